/** The phone's screen readers toggle a check box with their own gesture: no keys to answer. */
export function checkBoxKeyProps(_toggle: () => void, _disabled: boolean): object {
  return {};
}
