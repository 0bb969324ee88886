// The kit's confirm dialog for a composable, which has no template to place a PageDialog in: the
// same PageDialog, drawn for the calling component, so that the browser's back answers it as its
// cancel (and is taken while its confirm is busy). It goes with the component that asked for it.
import { defineComponent, getCurrentInstance, h, inject, onUnmounted, provide, ref, render, type PropType } from 'vue';
import { CLAIM_BACK, claimNothing } from '@/lib/backClaim';
import PageDialog from './PageDialog.vue';

export interface ConfirmDialogOptions {
  title: string;
  message: string;
  confirmButtonText?: string;
  cancelButtonText?: string;
  /** As the kit's: runs on either button (and on the back, as "cancel"); false keeps it open. */
  beforeClose?: (action: string) => boolean | Promise<boolean>;
}

/** Call in setup; the answer opens the dialog and tells whether it closed by its confirm. */
export function useConfirmDialog(): (opts: ConfirmDialogOptions) => Promise<boolean> {
  const claim = inject(CLAIM_BACK, claimNothing);
  const appContext = getCurrentInstance()?.appContext ?? null;
  const box = document.createElement('div');
  const show = ref(false);
  let answer: ((confirmed: boolean) => void) | null = null;
  let closedBy = '';

  function settle(confirmed: boolean): void {
    const a = answer;
    answer = null;
    a?.(confirmed);
  }

  const Holder = defineComponent({
    props: { opts: { type: Object as PropType<ConfirmDialogOptions>, required: true } },
    setup(props) {
      provide(CLAIM_BACK, claim);
      async function beforeClose(action: string): Promise<boolean> {
        const ok = props.opts.beforeClose ? await props.opts.beforeClose(action) : true;
        if (ok) closedBy = action;
        return ok;
      }
      return () =>
        h(PageDialog, {
          show: show.value,
          'onUpdate:show': (v: boolean) => {
            show.value = v;
            if (!v) settle(closedBy === 'confirm');
          },
          showCancelButton: true,
          beforeClose,
          title: props.opts.title,
          message: props.opts.message,
          confirmButtonText: props.opts.confirmButtonText,
          cancelButtonText: props.opts.cancelButtonText,
          teleport: 'body',
        });
    },
  });

  onUnmounted(() => {
    settle(false);
    render(null, box);
  });

  return (opts) =>
    new Promise<boolean>((resolve) => {
      settle(false);
      answer = resolve;
      closedBy = '';
      const vnode = h(Holder, { opts });
      vnode.appContext = appContext;
      render(vnode, box);
      show.value = true;
    });
}
