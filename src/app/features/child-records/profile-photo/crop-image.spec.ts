import { fileSignature } from '../child-info/child-info.page';
import { frameWidth } from './crop-image.component';

describe('the crop frame', () => {
  it.each([
    { name: 'a wide picture', width: 400, height: 200, expected: 720 },
    { name: 'a tall picture', width: 200, height: 400, expected: 360 },
    { name: 'a square', width: 300, height: 300, expected: 360 },
    { name: 'no size yet', width: 0, height: 0, expected: 360 },
  ])('$name fills the width with its shorter side', ({ width, height, expected }) => {
    expect(frameWidth(360, width, height)).toBe(expected);
  });
});

describe('the chosen-file signature', () => {
  const file = { name: 'a.jpg', lastModified: 1, size: 10 };
  it.each([
    { name: 'the same file', other: { ...file }, same: true },
    { name: 'another file', other: { name: 'b.jpg', lastModified: 1, size: 10 }, same: false },
    { name: 'the same name with another size', other: { ...file, size: 11 }, same: false },
    { name: 'the same name changed later', other: { ...file, lastModified: 2 }, same: false },
  ])('$name', ({ other, same }) => {
    expect(fileSignature(other) === fileSignature(file)).toBe(same);
  });
});
