// The step save: every step hands the whole record so far to the server and, on success, keeps it
// in the user record and moves the wizard on.
import { ref, type Ref } from 'vue';
import { infoOf, isOk, service } from '@/api';
import { platform } from '@/platform';
import { navigateBack } from '@/shell/navigation';
import { usePageClock } from '@/shell/pageClock';
import { currentSession, type UserSession, setUserField } from '@/store/user';
import { emitChangeIndex, type ChangeIndex } from './events';
import { withoutStep, type StepRequest, type Variant } from './record';
import { MEMBER_STATE } from '@/api/constants';

export const BUSY_MS = 500;

const toast = (title: string) => platform().ui.toast({ title, icon: 'none' });

function send(variant: Variant, req: StepRequest) {
  return variant === 'gd' ? service.saveApplyGdFor(req) : service.SaveFormByStep(req);
}

export interface StepSave {
  saving: Ref<boolean>;
  /** Saves steps 1 to 4; emits `event` 500 ms after the success toast. Answers whether it succeeded. */
  save(req: StepRequest, event: ChangeIndex): Promise<boolean>;
  /** Step 5: submits the application and leaves the wizard. */
  submit(req: StepRequest): Promise<boolean>;
}

export function useStepSave(variant: Variant): StepSave {
  const saving = ref(false);
  // The pause after a toast dies with the wizard: a late one never moves or closes another page.
  const clock = usePageClock();
  const later = (fn: () => void) => clock.after(BUSY_MS, fn);

  async function run(req: StepRequest, refused: string, onOk: (data: unknown, session: UserSession) => void): Promise<boolean> {
    if (saving.value) return false;
    saving.value = true;
    const session = currentSession();
    try {
      const env = await send(variant, req);
      if (isOk(env)) {
        onOk(env.Data, session);
        return true;
      }
      toast(infoOf(env, refused));
    } catch {
      toast('无法进行，处理失败');
    }
    later(() => (saving.value = false));
    return false;
  }

  return {
    saving,
    save(req, event) {
      return run(req, '保存失败', (data, session) => {
        setUserField('applyForData', JSON.stringify(withoutStep(req)), session);
        setUserField('applyForCode', data === null || data === undefined ? '' : String(data), session);
        toast('保存成功');
        later(() => {
          saving.value = false;
          emitChangeIndex(event);
        });
      });
    },
    submit(req) {
      return run(req, '提交失败', (_data, session) => {
        setUserField('State', MEMBER_STATE.firstReview, session);
        toast('申请资格提交成功，请稍等！');
        later(() => {
          saving.value = false;
          navigateBack(1);
        });
      });
    },
  };
}
