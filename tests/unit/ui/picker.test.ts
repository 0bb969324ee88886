// A form's select rows and the one picker they share: a tap opens the picker on the row's current
// choice, 确定 stores the choice into that row and closes, 取消 stores nothing.
import { describe, it, expect, afterEach, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, reactive } from 'vue';
import type { Choice } from '@/lib/options';
import OptionPicker from '@/ui/OptionPicker.vue';
import SelectField from '@/ui/SelectField.vue';
import { usePicker } from '@/ui/usePicker';

vi.mock('vant/es/field/style/index', () => ({}));
vi.mock('vant/es/popup/style/index', () => ({}));
vi.mock('vant/es/picker/style/index', () => ({}));

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * The two rows share no value or text, so a choice stored into the wrong row, or a stale column,
 * shows up in the expectations.
 */
const CHOICES: Record<'colour' | 'size', Choice[]> = {
  colour: [
    { value: '1', text: '红' },
    { value: '2', text: '蓝' },
  ],
  size: [
    { value: '7', text: '大' },
    { value: '8', text: '小' },
  ],
};

/**
 * Mounts a small form with two rows and one shared picker. Colour starts chosen ('2', 蓝) and size
 * starts empty, which covers both ways of opening; the reactive form is returned so tests can read
 * what was stored.
 */
function host(locked = false) {
  const form = reactive({ colour: '2', colourName: '蓝', size: '', sizeName: '' });
  const Host = defineComponent(() => {
    const picker = usePicker<'colour' | 'size'>({
      choices: (k) => CHOICES[k],
      current: (k) => form[k],
      pick: (k, c) => {
        form[k] = c.value;
        // Keeps the text the row displays in step with the value: picking 红 for 'colour' sets
        // colour to '1' and colourName to '红'.
        form[`${k}Name`] = c.text;
      },
      locked: () => locked,
    });
    // Reads the picker's state on each render, so the single OptionPicker follows whichever row
    // opened it last.
    return () =>
      h('div', [
        h(SelectField, { label: '颜色', value: form.colourName, onClick: () => picker.open('colour') }),
        h(SelectField, { label: '尺寸', required: true, value: form.sizeName, onClick: () => picker.open('size') }),
        h(OptionPicker, {
          show: picker.show,
          'onUpdate:show': (v: boolean) => (picker.show = v),
          options: picker.options,
          value: picker.value,
          onPick: picker.pick,
        }),
      ]);
  });
  return { form, w: mount(Host, { attachTo: document.body }) };
}

const field = (w: ReturnType<typeof host>['w'], i: number) => w.findAll('input').at(i)!;
/**
 * Searches the document afresh on each call, because the column's items change with the row that
 * opened the picker.
 */
const columnItems = () => [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')];
/**
 * A closed popup can stay in the document with display none, so its presence alone doesn't count
 * as shown; with no popup at all this is false.
 */
const shown = () => [...document.querySelectorAll<HTMLElement>('.van-popup')].some((p) => p.style.display !== 'none');
/**
 * A selector that matches nothing is passed over silently, so the expectations after a press have
 * to prove that it worked.
 */
async function press(selector: string): Promise<void> {
  document.querySelector<HTMLElement>(selector)?.click();
  await flushPromises();
}

describe('select rows and their picker', () => {
  it('shows the chosen text, or 请选择 while nothing is chosen', () => {
    const { w } = host();
    expect([field(w, 0).element.value, field(w, 1).element.value]).toEqual(['蓝', '']);
    expect(field(w, 1).attributes('placeholder')).toBe('请选择');
    expect(field(w, 1).attributes('readonly')).toBeDefined();
    expect(w.findAll('.van-field__label--required').map((l) => l.text())).toEqual(['尺寸']);
  });

  it('opens on the row’s choice and stores the confirmed one into that row only', async () => {
    const { form, w } = host();
    await field(w, 0).trigger('click');
    expect(shown()).toBe(true);
    expect(columnItems().map((x) => x.textContent?.trim())).toEqual(['红', '蓝']);
    // The form holds colour '2', so the picker must open on 蓝 and not on the first item.
    expect(document.querySelector('.van-picker-column__item--selected')?.textContent?.trim()).toBe('蓝');

    columnItems()[0]?.click();
    await flushPromises();
    await press('.van-picker__confirm');
    // The empty size fields are checked too: the choice must not spill into the other row.
    expect(form).toMatchObject({ colour: '1', colourName: '红', size: '', sizeName: '' });
    expect(field(w, 0).element.value).toBe('红');
    expect(shown()).toBe(false);

    // Size has no choice yet, so confirming without touching the column stores its first item, '7'
    // with 大.
    await field(w, 1).trigger('click');
    expect(columnItems().map((x) => x.textContent?.trim())).toEqual(['大', '小']);
    await press('.van-picker__confirm');
    expect(form).toMatchObject({ colour: '1', size: '7', sizeName: '大' });
  });

  it('取消 closes and stores nothing; a locked form opens nothing', async () => {
    const open = host();
    await field(open.w, 0).trigger('click');
    await press('.van-picker__cancel');
    expect(shown()).toBe(false);
    expect(open.form).toMatchObject({ colour: '2', colourName: '蓝' });
    // The second host mounts into the same body and shown() looks at every popup in the document,
    // so the first one has to go before the locked form is checked.
    open.w.unmount();

    const locked = host(true);
    await field(locked.w, 0).trigger('click');
    expect(shown()).toBe(false);
  });
});
