/** A button that stays on or off (a favourite's star): ARIA's toggle button, pressed while on. */
export function toggleButtonProps(isOn: boolean): object {
  return { role: 'button', 'aria-pressed': isOn };
}
