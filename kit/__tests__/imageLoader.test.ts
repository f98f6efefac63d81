import { Image } from 'react-native';

// React Native's Image asks the platform's image loader, which has no native side under Jest;
// the shared set-up stands in for it in the form React Native 0.8x expects (promises).
describe("the platform's image loader under the tests' set-up", () => {
  test('answers a size as a promise', async () => {
    await expect(Image.getSize('https://contoh.id/foto.jpg')).resolves.toEqual({
      width: 100,
      height: 100,
    });
  });

  test('answers a size through the callbacks too', async () => {
    const size = await new Promise((resolve, reject) =>
      Image.getSize(
        'https://contoh.id/foto.jpg',
        (width, height) => resolve({ width, height }),
        reject,
      ),
    );
    expect(size).toEqual({ width: 100, height: 100 });
  });
});
