// The picture code of a page: drawn when the page asks, redrawn on a tap of its button.
import { ref } from 'vue';
import { codeMatches, createCode } from './pictureCode';

export function usePictureCode(random: () => number = Math.random) {
  const code = ref(createCode(random));
  return {
    code,
    redraw: () => {
      code.value = createCode(random);
    },
    matches: (typed: string) => codeMatches(typed, code.value),
  };
}
