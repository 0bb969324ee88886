// Brand colours for Vant's pickers, which open in their own layer.
export const PICKER_THEME = {
  '--van-picker-confirm-action-color': '#ED6D00',
  '--van-tabs-bottom-bar-color': '#ED6D00',
  '--van-tab-active-text-color': '#ED6D00',
} as const;
