import { type Page, expect, test } from '@playwright/test';

import {
  button,
  countRequests,
  field,
  link,
  messageBar,
  openLogin,
  pageOfNewVisitor,
  replyTo,
  stepThreeReady,
  stored,
} from './support/app';
import {
  codeFor,
  type NewCustomer,
  newCustomer,
  phoneVerified,
  registerCustomer,
  uniquePhone,
} from './support/backend';

/**
 * The comparison with `sessionOf` is exact, so this list and the object built there must name the
 * same keys. A key added on one side only fails both the registration and the wrong-password test.
 */
const SESSION_KEYS = [
  'isLogin',
  'id',
  'email',
  'fullName',
  'store_id',
  'telephone',
  'addressLine1',
  'addressLine2',
  'cityName',
  'postalCode',
  'stateNm',
  'region_id',
  'MyDesignImageId',
] as const;

/** What a logged-in customer's session store holds. */
function sessionOf(customer: NewCustomer, ids: { id: string; regionId: string }) {
  // Stored values are text, hence 'true' and not a boolean. `id` and `regionId` come from the
  // caller because only the backend can give them out, and `store_id` is held to digits alone
  // because no value for it is at hand here.
  return {
    isLogin: 'true',
    id: ids.id,
    email: customer.email,
    fullName: `${customer.firstname} ${customer.lastname}`,
    store_id: expect.stringMatching(/^\d+$/),
    telephone: customer.phone,
    addressLine1: customer.street,
    addressLine2: customer.street1,
    cityName: customer.city,
    postalCode: customer.postcode,
    stateNm: customer.stateName,
    region_id: ids.regionId,
    MyDesignImageId: '',
  };
}

/**
 * Returns as soon as the button is pressed, whatever comes of it. Callers wait for the outcome
 * themselves, and one that wants the reply must call `replyTo` before this.
 */
async function signIn(page: Page, email: string, password: string) {
  const screen = page.getByTestId('loginScreen');
  await field(screen, '* Email').fill(email);
  await field(screen, '* Password').fill(password);
  await button(screen, 'SIGN IN').click();
}

/**
 * Registration and sign-in both end on this scene. Neither button is pressed, so the caller can
 * carry on from here, as the registration test does with SKIP TUTORIAL.
 */
async function expectTutorialIntroduction(page: Page) {
  const intro = page.getByTestId('tutorialsScreen');
  await expect(intro).toBeVisible();
  await expect(intro.getByText('Welcome to the Plotweave Tutorial.', { exact: true })).toBeVisible();
  await expect(
    intro.getByText("Let's walk through designing your dream landscape together.", { exact: true }),
  ).toBeVisible();
  await expect(button(intro, 'START TUTORIAL')).toBeVisible();
  await expect(button(intro, 'SKIP TUTORIAL')).toBeVisible();
}

test.describe('account', () => {
  test('a new customer registers in three steps with the texted code, lands on the tutorial introduction and can sign in again', async ({
    page,
    browser,
  }, testInfo) => {
    const customer = newCustomer('register');
    await openLogin(page);
    await link(page.getByTestId('loginScreen'), 'Register new account?').click();

    // Step 1: the only form that trims, so a number pasted with blanks around it is taken as it should be.
    const stepOne = page.getByTestId('registerPageOne');
    await expect(stepOne).toBeVisible();
    await expect(stepOne.getByText("We'll text you an activation code to verify your account")).toBeVisible();
    await field(stepOne, '* Email').fill(customer.email);
    await field(stepOne, '* Phone').fill(` ${customer.phone}  `);
    await expect(field(stepOne, '* Phone')).toHaveValue(customer.phone);
    await field(stepOne, '* Password').fill(customer.password);
    const texted = replyTo(page, 'sendOTP');
    await button(stepOne, 'SEND').click();
    const code = codeFor(await texted, customer.phone);
    expect(code).toMatch(/^\d{6}$/);

    // Step 2: the code goes into the six boxes, as the customer reads it from the text message.
    const stepTwo = page.getByTestId('registerPageTwo');
    await expect(stepTwo).toBeVisible();
    await expect(stepTwo.getByText('Enter your verification code', { exact: true })).toBeVisible();
    await expect(stepTwo.getByText(/^Resend in \d\d sec$/)).toBeVisible();
    await expect(button(stepTwo, 'RESEND')).toHaveCount(0);
    await field(stepTwo, 'Verification code').click();
    await page.keyboard.type(code);
    for (const [index, digit] of [...code].entries()) {
      await expect(stepTwo.getByTestId(`code-box-${index}`)).toHaveText(digit);
    }
    const regionsReply = replyTo(page, 'getRegions');
    await button(stepTwo, 'VERIFY').click();
    // A backend that checks the code itself has not said yet whether it is right: the app claims nothing.
    if (!phoneVerified) await expect(messageBar(page)).toHaveText('Otp has been verified');

    // Step 3: name, address and a state from the picker.
    const stepThree = await stepThreeReady(page, regionsReply);
    const states = (await regionsReply).DATA as { id: string; name: string }[];
    const state = states.find((entry) => entry.name === customer.stateName);
    expect(state).toBeDefined();
    await field(stepThree, '* First Name').fill(customer.firstname);
    await field(stepThree, '* Last Name').fill(customer.lastname);
    await field(stepThree, '* Address Line 1').fill(customer.street);
    await field(stepThree, 'Address Line 2').fill(customer.street1);
    await button(stepThree, '* State Name').click();
    await expect(page.getByText(' Select State', { exact: true })).toBeVisible();
    await button(page, customer.stateName).click();
    await expect(page.getByText(' Select State', { exact: true })).toBeHidden();
    await expect(button(stepThree, '* State Name')).toHaveText(customer.stateName);
    await field(stepThree, '* City Name').fill(customer.city);
    await field(stepThree, '* Postal Code').fill(customer.postcode);
    const registeredReply = replyTo(page, 'userRegister');
    await button(stepThree, 'DONE').click();
    const registered = await registeredReply;
    expect(registered.success).toBe(true);
    const id = String((registered.DATA as { id: unknown }).id);
    expect(id).toMatch(/^\d+$/);

    await expect(messageBar(page)).toHaveText(String(registered.message));
    await expectTutorialIntroduction(page);
    const session = sessionOf(customer, { id, regionId: state!.id });
    await expect.poll(() => stored(page, SESSION_KEYS)).toEqual(session);

    await button(page.getByTestId('tutorialsScreen'), 'SKIP TUTORIAL').click();
    await expect(page.getByTestId('dashboardScreen')).toBeVisible();

    // The same account signs in from a browser that has never seen it.
    const visitor = await pageOfNewVisitor(browser, testInfo);
    try {
      await openLogin(visitor);
      await signIn(visitor, customer.email, customer.password);
      await expect(messageBar(visitor)).toHaveText('Login Successful');
      await expectTutorialIntroduction(visitor);
      await expect.poll(() => stored(visitor, SESSION_KEYS)).toEqual(session);
    } finally {
      await visitor.context().close();
    }
  });

  test("a wrong password shows the backend's refusal, keeps both fields, and the right one then signs in", async ({
    page,
    baseURL,
  }) => {
    const customer = await registerCustomer(baseURL!, newCustomer('wrong-password'));
    await openLogin(page);
    const screen = page.getByTestId('loginScreen');

    const refusedReply = replyTo(page, 'userLogin');
    await signIn(page, customer.email, 'Wrong2Password');
    const refused = await refusedReply;
    expect(refused.success).toBe(false);
    expect(String(refused.message)).not.toBe('');
    await expect(messageBar(page)).toHaveText(String(refused.message));
    await expect(field(screen, '* Email')).toHaveValue(customer.email);
    await expect(field(screen, '* Password')).toHaveValue('Wrong2Password');
    await expect(screen).toBeVisible();
    expect(await stored(page, ['isLogin', 'id'])).toEqual({ isLogin: null, id: null });

    await field(screen, '* Password').fill(customer.password);
    await button(screen, 'SIGN IN').click();
    await expect(messageBar(page)).toHaveText('Login Successful');
    await expectTutorialIntroduction(page);
    await expect.poll(() => stored(page, SESSION_KEYS)).toEqual(sessionOf(customer, customer));
  });

  test('a code the backend does not take leads back to the code step with its word, keeping all that was typed', async ({
    page,
  }) => {
    test.skip(!phoneVerified, 'only a backend that checks the texted code itself refuses it on registration');
    const customer = newCustomer('wrong-code');
    await openLogin(page);
    await link(page.getByTestId('loginScreen'), 'Register new account?').click();
    const stepOne = page.getByTestId('registerPageOne');
    await field(stepOne, '* Email').fill(customer.email);
    await field(stepOne, '* Phone').fill(customer.phone);
    await field(stepOne, '* Password').fill(customer.password);
    const texted = replyTo(page, 'sendOTP');
    await button(stepOne, 'SEND').click();
    expect((await texted).data).toEqual({});
    const code = codeFor(await texted, customer.phone);
    const wrong = code === '000000' ? '111111' : '000000';

    const stepTwo = page.getByTestId('registerPageTwo');
    await field(stepTwo, 'Verification code').click();
    await page.keyboard.type(wrong);
    const regions = replyTo(page, 'getRegions');
    await button(stepTwo, 'VERIFY').click();
    const stepThree = await stepThreeReady(page, regions);
    const typed: [string, string][] = [
      ['* First Name', customer.firstname],
      ['* Last Name', customer.lastname],
      ['* Address Line 1', customer.street],
      ['Address Line 2', customer.street1],
      ['* City Name', customer.city],
      ['* Postal Code', customer.postcode],
    ];
    for (const [title, text] of typed) await field(stepThree, title).fill(text);
    await button(stepThree, '* State Name').click();
    await button(page, customer.stateName).click();
    await button(stepThree, 'DONE').click();

    await expect(messageBar(page)).toHaveText(
      'The verification code is not right. Please check the text message and try again',
    );
    await expect(stepTwo).toBeVisible();
    await expect(stepThree).toHaveCount(0);
    await expect(field(stepTwo, 'Verification code')).toHaveValue(wrong);
    await page.screenshot({ path: '/tmp/rel-auth/wrong-code.png' });

    await field(stepTwo, 'Verification code').fill(code);
    await button(stepTwo, 'VERIFY').click();
    for (const [title, text] of typed) await expect(field(stepThree, title)).toHaveValue(text);
    await expect(button(stepThree, '* State Name')).toHaveText(customer.stateName);
    const registered = replyTo(page, 'userRegister');
    await button(stepThree, 'DONE').click();
    expect((await registered).success).toBe(true);
    await expectTutorialIntroduction(page);
  });

  test('a form with several faulty fields names only the first fault, then the next once it is mended', async ({
    page,
  }) => {
    await openLogin(page);
    await link(page.getByTestId('loginScreen'), 'Register new account?').click();
    const stepOne = page.getByTestId('registerPageOne');
    await expect(stepOne).toBeVisible();
    const codeRequests = countRequests(page, 'sendOTP');

    const typed = { '* Email': 'robin@example', '* Phone': '503-555-0199', '* Password': 'Short1a' };
    for (const [title, text] of Object.entries(typed)) await field(stepOne, title).fill(text);

    const presses: { mend?: [title: keyof typeof typed, text: string]; message: string }[] = [
      { message: 'Please enter valid email' },
      { mend: ['* Email', 'robin@example.org'], message: 'Please enter valid phone' },
      { mend: ['* Phone', uniquePhone()], message: 'Please enter valid password' },
    ];
    const shown = new Set<string>();
    for (const { mend, message } of presses) {
      if (mend) {
        typed[mend[0]] = mend[1];
        await field(stepOne, mend[0]).fill(mend[1]);
      }
      await button(stepOne, 'SEND').click();
      await expect(messageBar(page)).toHaveText(message);
      shown.add(message);
      for (const other of presses) {
        if (!shown.has(other.message)) await expect(page.getByText(other.message, { exact: true })).toHaveCount(0);
      }
      for (const [title, text] of Object.entries(typed)) await expect(field(stepOne, title)).toHaveValue(text);
      await expect(stepOne).toBeVisible();
    }
    expect(codeRequests()).toBe(0);

    await field(stepOne, '* Password').fill('Longer1aa');
    await button(stepOne, 'SEND').click();
    await expect(page.getByTestId('registerPageTwo')).toBeVisible();
    expect(codeRequests()).toBe(1);
  });

  test('with the backend unreachable, signing in and asking for a code say "Something went wrong with api"', async ({
    page,
  }) => {
    await openLogin(page);
    await page.route('**/magentoapi.php', (route) => route.abort('connectionrefused'));
    const customer = newCustomer('unreachable');

    const login = page.getByTestId('loginScreen');
    await signIn(page, customer.email, customer.password);
    await expect(messageBar(page)).toHaveText('Something went wrong with api');
    await expect(field(login, '* Email')).toHaveValue(customer.email);
    await expect(field(login, '* Password')).toHaveValue(customer.password);
    expect(await stored(page, ['isLogin', 'id'])).toEqual({ isLogin: null, id: null });
    await expect(messageBar(page)).toBeHidden();

    await link(login, 'Register new account?').click();
    const stepOne = page.getByTestId('registerPageOne');
    await expect(stepOne).toBeVisible();
    await field(stepOne, '* Email').fill(customer.email);
    await field(stepOne, '* Phone').fill(customer.phone);
    await field(stepOne, '* Password').fill(customer.password);
    await button(stepOne, 'SEND').click();
    await expect(messageBar(page)).toHaveText('Something went wrong with api');
    await expect(stepOne).toBeVisible();
    await expect(page.getByTestId('registerPageTwo')).toHaveCount(0);
    await expect(field(stepOne, '* Phone')).toHaveValue(customer.phone);
  });

  test('the sign-in fields keep what is typed: an e-mail with a trailing blank is refused, not trimmed away', async ({
    page,
  }) => {
    await openLogin(page);
    const screen = page.getByTestId('loginScreen');
    const logins = countRequests(page, 'userLogin');

    await field(screen, '* Email').click();
    await page.keyboard.type('ada@example.com ');
    await expect(field(screen, '* Email')).toHaveValue('ada@example.com ');
    await field(screen, '* Password').fill('Garden2024');
    await button(screen, 'SIGN IN').click();

    await expect(messageBar(page)).toHaveText('Please enter valid email');
    await expect(field(screen, '* Email')).toHaveValue('ada@example.com ');
    expect(logins()).toBe(0);
  });

  test("a field's label sits inside the empty box, floats onto the outline while focused or filled, and the outline takes the accent colour", async ({
    page,
  }) => {
    await openLogin(page);
    const screen = page.getByTestId('loginScreen');
    const input = field(screen, '* Password');
    const label = screen.getByText('* Password', { exact: true });
    const outline = input.locator('..');
    const labelMiddle = async () => {
      const box = (await label.boundingBox())!;
      return box.y + box.height / 2;
    };
    const outlineBox = (await outline.boundingBox())!;
    const borderColour = () => outline.evaluate((element) => getComputedStyle(element).borderTopColor);

    expect(await labelMiddle()).toBeGreaterThan(outlineBox.y + outlineBox.height / 3);
    const restingColour = await borderColour();

    await input.focus();
    await expect.poll(async () => Math.abs((await labelMiddle()) - outlineBox.y)).toBeLessThan(3);
    expect(await borderColour()).toBe('rgb(224, 37, 27)');
    // The accent outline is the only ring: the browser draws none of its own inside it.
    expect(await input.evaluate((element) => getComputedStyle(element).outlineStyle)).toBe('none');

    await input.fill('Garden2024');
    await field(screen, '* Email').focus();
    await expect.poll(borderColour).toBe(restingColour);
    expect(Math.abs((await labelMiddle()) - outlineBox.y)).toBeLessThan(3);

    await input.fill('');
    await field(screen, '* Email').focus();
    await expect.poll(labelMiddle).toBeGreaterThan(outlineBox.y + outlineBox.height / 3);
  });
});
