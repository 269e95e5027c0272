// The static image table: the app's own images, produced when the app is built and laid under
// src/assets/images/ as "<22-character short id>.png"; file name to image source. Other files of
// that folder (the frame's own pictures) are not the app's and stay out.
const SHORT_ID_IMAGE_NAME = /^[1-9A-HJ-NP-Za-km-z]{22}\.png$/;

const builtImages = import.meta.glob<string>('../../assets/images/*.png', {
  eager: true,
  import: 'default',
});

export const buildImageStaticSourcesByFileName = (
  images: Readonly<Record<string, string>>,
): Readonly<Record<string, { uri: string }>> => {
  const table: Record<string, { uri: string }> = {};
  for (const path of Object.keys(images)) {
    const fileName = path.slice(path.lastIndexOf('/') + 1);
    if (SHORT_ID_IMAGE_NAME.test(fileName)) table[fileName] = { uri: images[path] };
  }
  return Object.freeze(table);
};

export const imageStaticSourcesByFileName = buildImageStaticSourcesByFileName(builtImages);
