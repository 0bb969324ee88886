// The step save: every step hands the whole record so far to the server and, on success, keeps it
// in the user record and moves the wizard on.
import type { Ref } from 'vue';
import { infoOf, isOk, service } from '@/api';
import { navigateBack } from '@/shell/navigation';
import { useSubmit } from '@/shell/useSubmit';
import { currentSession, type UserSession, setUserField } from '@/store/user';
import { emitChangeIndex, type ChangeIndex } from './events';
import { withoutStep, type StepRequest, type Variant } from './record';
import { MEMBER_STATE } from '@/api/constants';
import { toast } from '@/lib/toast';

export const BUSY_MS = 500;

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
  // The pause after a toast dies with the wizard: a late one never moves or closes another page.
  const { busy: saving, clock, run } = useSubmit();

  /** Sends the step; `keep` stores what a success means for the member even if the wizard has gone. */
  async function step(
    req: StepRequest,
    refused: string,
    keep: (data: unknown, session: UserSession) => void,
    done: string,
    next: () => void,
  ) {
    const session = currentSession();
    const result = await run({
      send: () =>
        send(variant, req).then((env) => {
          if (isOk(env)) keep(env.Data, session);
          return env;
        }),
      answer: (env) => (isOk(env) ? { toast: done, next } : { toast: infoOf(env, refused) }),
      failed: () => toast('无法进行，处理失败'),
      hold: BUSY_MS,
    });
    return result === 'ok';
  }

  return {
    saving,
    save(req, event) {
      return step(
        req,
        '保存失败',
        (data, session) => {
          setUserField('applyForData', JSON.stringify(withoutStep(req)), session);
          // The code names the application being edited: once the wizard has closed, none is, and
          // the next wizard must not open this one.
          if (clock.alive())
            setUserField('applyForCode', data === null || data === undefined ? '' : String(data), session);
        },
        '保存成功',
        () => emitChangeIndex(event),
      );
    },
    submit(req) {
      return step(
        req,
        '提交失败',
        (_data, session) => setUserField('State', MEMBER_STATE.firstReview, session),
        '申请资格提交成功，请稍等！',
        () => navigateBack(1),
      );
    },
  };
}
