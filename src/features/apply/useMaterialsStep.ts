// The materials step: the kinds the application needs, one uploader each, and the submission.
import { onMounted, ref } from 'vue';
import { infoOf, isOk, listOf, service } from '@/api';
import { store } from '@/store';
import { qualReadOnly } from './editable';
import { useChangeIndex } from './events';
import { currentCode, stepRequest, storedRecord, type Row, type Variant } from './record';
import { useStepSave } from './save';
import { useUploadHeaders } from './upload';
import { loadApplication, NO_RECORD } from './useReload';
import { toast } from '@/lib/toast';
import { text } from '@/lib/text';

export interface MaterialKind {
  code: string;
  Name: string;
  GetFileList: { url: string }[];
}

export function materialKinds(data: unknown): MaterialKind[] {
  return listOf<Row>(data).map((k) => ({
    code: text(k.code),
    Name: text(k.Name),
    GetFileList: listOf<Row>(k.GetFileList).map((f) => ({ url: text(f.url) })),
  }));
}

export function useMaterialsStep(variant: Variant) {
  const dataImg = ref<MaterialKind[]>([]);
  const billid = ref('');
  const generation = ref(0);
  const readOnly = variant === 'qual' && qualReadOnly();
  const isDisabled = ref(readOnly);
  const btnDisabled = ref(readOnly);
  const headers = useUploadHeaders();
  const { saving, submit } = useStepSave(variant);

  onMounted(() => (billid.value = currentCode()));

  async function initData(): Promise<void> {
    const user = store().state.vuex_user;
    if (!user.applyForData) return;
    billid.value = currentCode();
    const natureId = variant === 'gd' ? 99 : await signType(currentCode());
    if (natureId === null) return;
    try {
      const env = await service.GetUpmtluplist({ natureId, billCode: currentCode() });
      if (!isOk(env)) return toast(infoOf(env, '加载失败'));
      dataImg.value = materialKinds(env.Data);
      generation.value++;
    } catch {
      // the request layer has shown the failure
    }
  }

  /**
   * The application type that decides the kinds. The stored record is the one saved or loaded
   * last, which may be another application than the one opened; then the opened one's own type
   * comes from its reload. Null when that reload fails (it has told the user).
   */
  async function signType(code: string): Promise<unknown> {
    const bill = storedRecord()?.bill ?? {};
    const storedCode = bill.code ?? bill.Code;
    if (code === '' || (storedCode !== undefined && storedCode !== null && String(storedCode) === code))
      return bill.SignType ?? '';
    const load = await loadApplication();
    return load ? (load.bill?.SignType ?? '') : null;
  }

  useChangeIndex((p) => {
    if (p.update4) void initData();
  });

  function uploadAnswer(ok: boolean): void {
    toast(ok ? '上传成功！' : '无法进行，上传图片失败');
  }
  function uploadError(): void {
    toast(variant === 'qual' ? '无法进行，上传图片异常' : '无法进行，上传图片失败');
  }

  async function save(): Promise<void> {
    if (saving.value || btnDisabled.value) return;
    const stored = storedRecord();
    if (!stored) return toast(NO_RECORD);
    await submit(stepRequest(5, stored, currentCode()));
  }

  return {
    dataImg,
    billid,
    generation,
    isDisabled,
    btnDisabled,
    headers,
    saving,
    initData,
    uploadAnswer,
    uploadError,
    save,
  };
}
