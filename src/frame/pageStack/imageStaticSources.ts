// The static image table: the app's own images, produced when the app is built and laid under
// src/assets/images/ as "<22-character short id>.png"; file name to image source. Other files of
// that folder (the frame's own pictures) are not the app's and stay out.
const SHORT_ID_IMAGE_NAME = /^[1-9A-HJ-NP-Za-km-z]{22}\.png$/;

const builtImages = import.meta.glob<string>('../../assets/images/*.png', {
  eager: true,
  import: 'default',
});

/**
 * The bundler gives each image an address from the site's root ("/assets/..."); the image view
 * takes a text that begins with "/" for a file of the device, so the table holds the address
 * made whole against `baseAddress` (the page's own address) when there is one.
 */
export const buildImageStaticSourcesByFileName = (
  images: Readonly<Record<string, string>>,
  baseAddress?: string,
): Readonly<Record<string, { uri: string }>> => {
  const table: Record<string, { uri: string }> = {};
  for (const path of Object.keys(images)) {
    const fileName = path.slice(path.lastIndexOf('/') + 1);
    if (!SHORT_ID_IMAGE_NAME.test(fileName)) continue;
    const address = images[path];
    table[fileName] = {
      uri:
        baseAddress !== undefined && address.startsWith('/')
          ? new URL(address, baseAddress).href
          : address,
    };
  }
  return Object.freeze(table);
};

export const imageStaticSourcesByFileName = buildImageStaticSourcesByFileName(
  builtImages,
  typeof location === 'undefined' ? undefined : location.href,
);
