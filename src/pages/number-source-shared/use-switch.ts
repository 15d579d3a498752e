import { ref, shallowRef } from 'vue';
import { chipByName, type Chosen, type SwitchChoice } from './switch-popup';

// The state behind a SwitchPopup: its choices, the chosen chip and whether it is shown. Choices that
// failed to come leave the popup without chips, and opening it asks for them again.

export function useSwitch(fetch: () => Promise<readonly SwitchChoice[]>, onLoaded?: () => void) {
  const choices = shallowRef<readonly SwitchChoice[]>([]);
  const chosen = ref<Chosen>(0);
  const show = ref(false);
  let failed = false;

  /** Answers whether the choices came. */
  async function load(): Promise<boolean> {
    try {
      choices.value = await fetch();
    } catch {
      failed = true;
      return false;
    }
    failed = false;
    onLoaded?.();
    return true;
  }

  /** Chooses the chip named `name` (the last of equal ones); the chosen chip stays when none is. */
  function chooseByName(name: unknown): void {
    chosen.value = chipByName(choices.value, name, chosen.value);
  }

  /** Shows the popup; `match` chooses its chip now, and again once choices asked for anew are in. */
  function open(match?: () => void): void {
    match?.();
    show.value = true;
    if (failed) void load().then((ok) => ok && match?.());
  }

  return {
    choices,
    chosen,
    show,
    load,
    chooseByName,
    open,
    // For a view that holds the switch as a property.
    setShow: (v: boolean) => void (show.value = v),
    setChosen: (c: Chosen) => void (chosen.value = c),
  };
}

export type Switch = ReturnType<typeof useSwitch>;
