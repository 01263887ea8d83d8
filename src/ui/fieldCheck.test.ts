import { fieldCheckProps as onPhone } from './fieldCheck';
import { fieldCheckProps as onWeb } from './fieldCheck.web';

describe("a field's check state, as each platform's screen reader is told it", () => {
  it.each([
    ['no checks', undefined, {}, {}],
    ['optional, not refused', { required: false }, {}, {}],
    ['required, not refused', { required: true }, { 'aria-required': true }, {}],
    [
      'required and refused',
      { required: true, refusal: 'Please enter email' },
      { 'aria-required': true, 'aria-invalid': true, 'aria-describedby': 'm-1' },
      { accessibilityHint: 'Please enter email' },
    ],
    [
      'optional and refused',
      { required: false, refusal: 'Please remove line breaks' },
      { 'aria-invalid': true, 'aria-describedby': 'm-1' },
      { accessibilityHint: 'Please remove line breaks' },
    ],
  ])('%s', (_case, check, web, phone) => {
    expect(onWeb(check, 'm-1')).toEqual(web);
    expect(onPhone(check, 'm-1')).toEqual(phone);
  });
});
