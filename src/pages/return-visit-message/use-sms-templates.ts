/*
 * Fills the caller's `state` in place and hands back the functions that drive it. Picking a
 * belongs-to entry fetches its templates to work out the scenario list, picking a scenario fetches
 * again with both keys for the template list, and picking a template reads that list without a
 * request. The calls therefore build on one another from the top down, and the upper two empty
 * what lies below them before their request leaves.
 */
import { getSmsTemplateList } from '@/api/common';
import type { SmsTemplate } from '@/api/types';
import { SMS_TYPES, asList, scenariosFor, type MessageState } from './sms-message';

// The SMS form's template cascade: belongs-to → scenario → template, which sets the type, the text
// and its signature. Each template request carries the generation of the choice it answers; older
// answers are dropped.

export function useSmsTemplates(state: MessageState) {
  // Two counters, because picking a scenario must outdate earlier template lists without outdating
  // the belongs-to answer.
  let belongGen = 0;
  let scenarioGen = 0;

  /** From the template page: its signature and text, the signature chosen when it is listed. */
  function onTemplateEvent(payload: unknown): void {
    if (!payload || typeof payload !== 'object') return;
    const p = payload as { smsSignatureName?: unknown; messageContent?: unknown };
    // A payload with neither field changes nothing; one with a single field empties the other.
    if (p.smsSignatureName === undefined && p.messageContent === undefined) return;
    state.smsSignatureName = String(p.smsSignatureName ?? '');
    state.messageContent = String(p.messageContent ?? '');
    const i = state.signatureList.findIndex((s) => String(s.smsSignature) === state.smsSignatureName);
    state.signatureIndex = i >= 0 ? i : null;
  }

  function clearTemplateChoice(): void {
    state.templateIndex = null;
    state.signatureIndex = null;
    state.messageContent = '';
  }

  function templates(params: Record<string, unknown>) {
    // The fixed status and paging come after the spread, so `params` cannot override them.
    return getSmsTemplateList({ ...params, status: '1', page: 1, pageSize: 9999 }).then((env) => asList<SmsTemplate>(env.data?.list));
  }

  function chooseBelong(index: number): void {
    const belong = state.templateBelongList[index];
    if (!belong) return;
    state.templateBelongIndex = index;
    state.scenarioIndex = null;
    state.smsTypeIndex = null;
    clearTemplateChoice();
    state.scenarioDisabled = true;
    state.templateDisabled = true;
    state.smsCategoryList = [];
    state.templateList = [];
    state.smsTypeDisabled = true;
    const gen = ++belongGen;
    // Without this, a scenario answer for the former belongs-to entry could refill the template
    // list just emptied.
    scenarioGen++;
    templates({ smsBelongType: belong.dictValue })
      .then((list) => {
        // Picking A then B makes the counter 2; A's answer still holds 1 and stops here.
        if (gen !== belongGen) return;
        state.smsCategoryList = scenariosFor(state.smsCategoryTypeList, list);
        state.scenarioDisabled = false;
      })
      .catch(() => {
        // After a failure the scenario picker stays disabled, as only the success path enables it.
        if (gen === belongGen) state.smsCategoryList = [];
      });
  }

  function clearBelong(): void {
    belongGen++;
    scenarioGen++;
    state.templateBelongIndex = null;
    state.scenarioIndex = null;
    state.smsTypeIndex = null;
    clearTemplateChoice();
    state.smsCategoryList = [];
    state.templateList = [];
    state.scenarioDisabled = true;
    state.templateDisabled = true;
    // Without a belongs-to entry the type is open to choice again, whereas `chooseBelong` locks
    // it.
    state.smsTypeDisabled = false;
  }

  function chooseScenario(index: number): void {
    const belong = state.templateBelongIndex === null ? undefined : state.templateBelongList[state.templateBelongIndex];
    const scenario = state.smsCategoryList[index];
    if (!belong || !scenario) return;
    state.scenarioIndex = index;
    clearTemplateChoice();
    state.templateDisabled = true;
    state.templateList = [];
    const gen = ++scenarioGen;
    templates({ smsBelongType: belong.dictValue, smsTemplateTypeId: scenario.dictValue })
      .then((list) => {
        if (gen !== scenarioGen) return;
        state.templateList = list;
        state.templateDisabled = false;
        if (list.length > 0) {
          // The first template decides the type for the whole scenario; an empty list leaves the
          // type as it was.
          const t = SMS_TYPES.findIndex((x) => x.value === String(list[0].smsTypeId));
          state.smsTypeIndex = t >= 0 ? t : null;
        }
      })
      .catch(() => {
        if (gen === scenarioGen) state.templateList = [];
      });
  }

  function chooseTemplate(index: number): void {
    const t = state.templateList[index];
    if (!t) return;
    state.templateIndex = index;
    state.smsSignatureName = String(t.smsSignatureName ?? '');
    state.messageContent = String(t.templateContent ?? '');
    // Matches by signature id, compared as text so that 5 and "5" agree, while `onTemplateEvent`
    // matches by signature text.
    const s = state.signatureList.findIndex((x) => String(x.smsSignatureId) === String(t.smsSignatureId));
    state.signatureIndex = s >= 0 ? s : null;
  }

  /** Answers still on their way change nothing. */
  function stop(): void {
    belongGen++;
    scenarioGen++;
  }

  return { onTemplateEvent, chooseBelong, clearBelong, chooseScenario, chooseTemplate, stop };
}
