import { fieldCheckProps as onWeb } from './fieldCheck.web';

// Jest resolves the phone's side of the pair, which the linter's resolver takes for the web's.
const { fieldCheckProps: onPhone } = jest.requireActual<typeof import('./fieldCheck')>('./fieldCheck');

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
