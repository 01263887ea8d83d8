/** A button that stays on or off (a favourite's star): the phone's toggle button, checked while on. */
export function toggleButtonProps(isOn: boolean): object {
  return { accessibilityRole: 'togglebutton', accessibilityState: { checked: isOn } };
}
