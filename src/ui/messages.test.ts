import { messages } from './messages';

describe('message catalogue', () => {
  it.each([
    ['alertTitle', 'Quillfen Nurseries'],
    ['categoryNotSorting', 'Category does not sort by using Scientific name'],
    ['searchProductFirst', 'Please search Product First'],
    ['addFileName', 'Please add File name'],
    ['snapInProgress', 'Please wait design snap in progress'],
    ['selectProduct', 'Please select Product'],
    ['notUpdateSubmitDesign', 'You can not update submitted design'],
    ['designSavedAsNew', 'This design had been deleted, so it was saved as a new design.'],
    ['designDeleteConfirmation', 'Are you sure you want to delete?'],
    ['questionUploadMessage', 'Message sent successfully'],
    ['photoNotPicture', 'This file is not a picture. Please choose a JPEG, PNG or WebP photo.'],
    ['photoTooLarge', 'This picture is larger than 20 MB. Please choose a smaller photo.'],
  ] as const)('%s reads exactly %j', (key, text) => {
    expect(messages[key]).toBe(text);
  });

  it('holds 75 texts, none of them blank', () => {
    const texts = Object.values(messages);
    expect(texts).toHaveLength(75);
    expect(texts.every((t) => t.trim().length > 0)).toBe(true);
  });
});
