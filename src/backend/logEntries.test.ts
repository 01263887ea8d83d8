import {
  MASK,
  buildEntry,
  entryBody,
  entryHead,
  errorData,
  errorTitle,
  requestBodyText,
  successData,
  successTitle,
} from './logEntries';

/**
 * Written out as a literal, apart from the module's own repeat count, so a changed length there
 * fails these tests.
 */
const RULE = '====================='; // 21

describe('log entry layout', () => {
  it.each([
    ['a title', 'Common API success |x', `\n\n${RULE}Common API success |x${RULE}\n\n`],
    ['an empty title', '', '\n\n -- \n\n'],
  ])('heads an entry with %s', (_label, title, head) => {
    expect(entryHead(title)).toBe(head);
  });

  // With empty data the timestamp is dropped as well, so the time passed in leaves no trace in the
  // second case.
  it.each([
    ['data', 'abc', '-> 1714550400123 | Data -> abc'],
    ['empty data', '', '\n--\n'],
  ])('gives a body for %s', (_label, data, body) => {
    expect(entryBody(data, 1714550400123)).toBe(body);
  });

  it('joins head and body with no separator of its own', () => {
    // Three line breaks meet in the middle: two end the empty head and one begins the empty body.
    expect(buildEntry('', '', 5)).toBe('\n\n -- \n\n\n--\n');
  });
});

describe('client entries', () => {
  const sent = JSON.stringify({ action: 'getToken' });

  it('writes a success entry byte for byte', () => {
    const title = successTitle('http://127.0.0.1:8080/magentoapi.php');
    // The sent JSON is parsed, masked and turned back into text, and that text is then quoted as a
    // JSON string, hence the backslashes expected below. The reply is encoded once and has none.
    // The two blanks after "Data ->" come from entryBody and from the start of successData.
    const data = successData(requestBodyText(sent, 'magentoapi.php'), { success: true, token: 'T1' });
    expect(buildEntry(title, data, 42)).toBe(
      `\n\n${RULE}Common API success |http://127.0.0.1:8080/magentoapi.php${RULE}\n\n` +
        '-> 42 | Data ->  \n Request data :"{\\"action\\":\\"getToken\\"}"' +
        '\n\n \n Response data :{"success":true,"token":"T1"}',
    );
  });

  it('writes an error entry with the method in lower case and the failure as JSON', () => {
    const failure = { message: 'Network Error', name: 'AxiosError', code: 'ERR_NETWORK', config: { method: 'post' } };
    const title = errorTitle('http://10.0.0.2:8080/', 'magentoapi.php');
    // errorData lowers POST to post. Its text starts with a line break, not a blank, so only one
    // blank follows "Data ->" here.
    const data = errorData('POST', requestBodyText(sent, 'magentoapi.php'), failure);
    expect(buildEntry(title, data, 7)).toBe(
      `\n\n${RULE}Common API error |http://10.0.0.2:8080/magentoapi.php${RULE}\n\n` +
        '-> 7 | Data -> \n Method :post \n Request data :"{\\"action\\":\\"getToken\\"}"' +
        `\n\n \n Response data :${JSON.stringify(failure)}`,
    );
  });

  it('puts the path in place of a missing body', () => {
    // The path comes back bare, without the quotes a JSON body would get.
    expect(requestBodyText(undefined, 'magentoapi.php')).toBe('magentoapi.php');
  });
});

describe('masking', () => {
  it('masks the password of userLogin and keeps the username', () => {
    const body = JSON.stringify({
      action: 'userLogin',
      params: { username: 'ada@example.com', password: 'Pa55word!', token: 't' },
    });
    const text = requestBodyText(body, 'magentoapi.php');
    // The first parse removes the outer quoting, the second yields the object.
    expect(JSON.parse(JSON.parse(text))).toEqual({
      action: 'userLogin',
      params: { username: 'ada@example.com', password: MASK, token: 't' },
    });
    // Searches the whole text, so a password left anywhere in it would be noticed, not just one in
    // its own member.
    expect(text).not.toContain('Pa55word!');
  });

  it('masks the password and the typed code of userRegister', () => {
    const body = JSON.stringify({
      action: 'userRegister',
      params: { email: 'ada@example.com', password: 'Pa55word!', otp: '482913', token: 't' },
    });
    const text = requestBodyText(body, 'magentoapi.php');
    expect(JSON.parse(JSON.parse(text)).params).toEqual({
      email: 'ada@example.com',
      password: MASK,
      otp: MASK,
      token: 't',
    });
    expect(text).not.toMatch(/Pa55word!|482913/);
  });

  it('masks both passwords of updatePassword', () => {
    const body = JSON.stringify({
      action: 'updatePassword',
      params: { customer_id: 4, currentPassword: 'old-secret', newPassword: 'new-secret', token: 't' },
    });
    const text = requestBodyText(body, 'magentoapi.php');
    expect(JSON.parse(JSON.parse(text)).params).toEqual({
      customer_id: 4,
      currentPassword: MASK,
      newPassword: MASK,
      token: 't',
    });
    expect(text).not.toMatch(/old-secret|new-secret/);
  });

  it('masks the verification code of a sendOTP reply, leaving the reply itself untouched', () => {
    const reply = { success: true, message: 'Sent', data: { otp: 482913 } };
    // Members are masked by name at any nesting down to the depth limit, so otp is found inside
    // data, and its number becomes the mask text. The request text '"x"' is inserted as it is.
    const data = successData('"x"', reply);
    expect(data).toContain(`"data":{"otp":"${MASK}"}`);
    expect(data).not.toContain('482913');
    // masked works on a copy, so the caller can still read the real code after logging.
    expect(reply.data.otp).toBe(482913);
  });

  it('renders an upload form as its parts, in order', () => {
    const form = new FormData();
    // A File is a Blob, so only its name, type and size are logged; 'xyz' gives size 3 and its
    // content stays out of the entry.
    form.append('imageData', new File(['xyz'], 'quillfen10013b10012.jpg', { type: 'image/jpg' }));
    form.append('action', 'getImageUrl');
    // One parse is enough, since a form's list is not quoted a second time.
    expect(JSON.parse(requestBodyText(form, 'magentoapi.php'))).toEqual([
      { imageData: { name: 'quillfen10013b10012.jpg', type: 'image/jpg', size: 3 } },
      { action: 'getImageUrl' },
    ]);
  });

  it("renders React Native's form parts with their field names", () => {
    // A plain object is enough, because a form is recognised by its getParts function. The file
    // part names its field in fieldName; the text part has none, so "action" is read from its
    // content-disposition header.
    const nativeForm = {
      getParts: () => [
        { uri: 'file:///a.jpg', name: 'a.jpg', type: 'image/jpg', headers: {}, fieldName: 'imageData' },
        { string: 'getImageUrl', headers: { 'content-disposition': 'form-data; name="action"' } },
      ],
    };
    // The headers and fieldName are taken off the file record, which leaves uri, name and type.
    expect(JSON.parse(requestBodyText(nativeForm, 'magentoapi.php'))).toEqual([
      { imageData: { uri: 'file:///a.jpg', name: 'a.jpg', type: 'image/jpg' } },
      { action: 'getImageUrl' },
    ]);
  });
});
