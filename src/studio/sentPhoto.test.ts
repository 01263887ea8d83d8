import { createSentPhotos } from './sentPhoto';

const STORED = 'https://shop.test/media/uploads/a.jpg';

function setup() {
  const made: string[] = [];
  const revoked: string[] = [];
  const photos = createSentPhotos({
    create: () => {
      made.push(`blob:local/${made.length + 1}`);
      return made[made.length - 1];
    },
    revoke: (url) => revoked.push(url),
  });
  return { photos, made, revoked };
}

describe('the photo just sent', () => {
  it.each([
    ['a browser file', new Blob(['jpeg']), 'blob:local/1'],
    [
      'a phone file',
      { uri: 'file:///cache/images/photo-1.jpg', name: 'a.jpg', type: 'image/jpg' },
      'file:///cache/images/photo-1.jpg',
    ],
  ])('is drawn from the device copy of %s, and only at its own address', (_case, file, local) => {
    const { photos } = setup();
    photos.keep(STORED, file);
    expect(photos.shown(STORED)).toBe(local);
    expect(photos.shown('https://shop.test/media/uploads/b.jpg')).toBe('https://shop.test/media/uploads/b.jpg');
    expect(photos.shown('')).toBe('');
  });

  it('lets go of the copy before when another photo is sent', () => {
    const { photos, revoked } = setup();
    photos.keep(STORED, new Blob(['first']));
    photos.keep('https://shop.test/media/uploads/b.jpg', new Blob(['second']));
    expect(revoked).toEqual(['blob:local/1']);
    expect(photos.shown(STORED)).toBe(STORED);
    expect(photos.shown('https://shop.test/media/uploads/b.jpg')).toBe('blob:local/2');
  });

  it('draws from the backend where no object address can be made', () => {
    const photos = createSentPhotos({
      create: () => {
        throw new Error('no object URLs here');
      },
      revoke: () => undefined,
    });
    photos.keep(STORED, new Blob(['jpeg']));
    expect(photos.shown(STORED)).toBe(STORED);
  });
});
