// The step save: every step hands the whole record so far to the server and, on success, keeps it
// in the user record and moves the wizard on.
import type { Ref } from 'vue';
import { infoOf, isOk, service, type Envelope } from '@/api';
import { navigateBack } from '@/shell/navigation';
import { useSubmit } from '@/shell/useSubmit';
import { store } from '@/store';
import { currentSession, setUserField, writeWhenAccepted } from '@/store/user';
import { emitChangeIndex, type ChangeIndex } from './events';
import { withoutStep, type StepRequest, type Variant } from './record';
import { MEMBER_STATE } from '@/api/constants';
import { failureText, text } from '@/lib/text';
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
  // An answer that comes after the wizard has closed is still told and its record kept; only the
  // move to the next step dies with the wizard.
  const { busy: saving, clock, run } = useSubmit();

  /** Sends the step; `keep` stores what a success means for the member, whatever became of the wizard. */
  async function step(
    req: StepRequest,
    refused: string,
    keep: (env: Envelope) => Envelope,
    done: string,
    next: () => void,
  ) {
    const result = await run({
      send: () => send(variant, req).then(keep),
      answer: (env) => (isOk(env) ? { toast: done, next } : { toast: infoOf(env, refused) }),
      // A request that got no answer has had its own words said (the network, the time-out); only
      // an empty answer is left to be told here.
      failed: (e) => {
        if (!failureText(e)) toast('无法进行，处理失败');
      },
      hold: BUSY_MS,
    });
    return result === 'ok';
  }

  return {
    saving,
    save(req, event) {
      const session = currentSession();
      // The record this save builds on: a newer wizard may have saved another since, which a late
      // answer must not overwrite.
      const before = store().state.vuex_user.applyForData;
      return step(
        req,
        '保存失败',
        (env) => {
          if (!isOk(env)) return env;
          if (store().state.vuex_user.applyForData === before)
            setUserField('applyForData', JSON.stringify(withoutStep(req)), session);
          // The code names the application being edited: once the wizard has closed, none is, and
          // the next wizard must not open this one.
          const data = env.Data;
          if (clock.alive()) setUserField('applyForCode', text(data), session);
          return env;
        },
        '保存成功',
        () => emitChangeIndex(event),
      );
    },
    submit(req) {
      return step(
        req,
        '提交失败',
        writeWhenAccepted({ State: MEMBER_STATE.firstReview }),
        '申请资格提交成功，请稍等！',
        () => navigateBack(1),
      );
    },
  };
}
