import { DEFINITION_PROP_NAMES } from '../../processor/entryVarSource';
import { numberConversionErrorMessage } from '../../values/valueGuards';
import { fitImageSize, UNSUPPORTED_URI_SCHEME_MESSAGE } from '../../platform/imageResizer';
import { buildTestCallableContext } from '../../testing/callableContext';
import { createFakeDeviceMedia } from '../../testing/fakeDeviceMedia';
import { EXIT_LETTERS, EXIT_NAMES } from '../callableConvention';
import { imageGetSizeByUriCallable, INVALID_IMAGE_URI_MESSAGE } from './imageGetSize';
import { IMAGE_RESIZER_MESSAGES, imageResizerCallable } from './imageResizer';
import { buildCallableResizeImage, buildResizeImage, RESIZE_IMAGE_MESSAGES } from './resizeImage';

const { ON_RESIZER, ON_ERROR } = EXIT_NAMES;
const { THEN, CATCH } = EXIT_LETTERS;
const { URI, WIDTH, HEIGHT, FORMAT, QUALITY, ROTATION } = DEFINITION_PROP_NAMES;

const outcomeOf = (reports: { exit: string | undefined; output: unknown }[]) =>
  reports.map(({ exit, output }) => [exit, output]);

describe('"resizeImage"', () => {
  const run = async (entryVars: Record<string, unknown>) => {
    const media = createFakeDeviceMedia();
    const test = buildTestCallableContext({ entryVars, exits: [ON_RESIZER, ON_ERROR] });
    await buildCallableResizeImage({ resizeImage: buildResizeImage(media.imageResizer) })(
      test.context,
    );
    return { media, outcome: outcomeOf(test.reports) };
  };

  it.each([
    ['no sides', {}, [256, 256]],
    ['the number 0 and an empty text', { width: 0, height: '' }, [256, 256]],
    ['numeric texts', { width: '640', height: ' 480 ' }, [640, 480]],
    ['the largest sides', { width: 5000, height: '5000' }, [5000, 5000]],
    ['the smallest sides', { width: 1, height: '1' }, [1, 1]],
  ])('resizes with %s', async (_case, sides, [width, height]) => {
    const { media, outcome } = await run({ path: '/tmp/foto.jpg', ...sides });
    expect(media.imageResizer.requests).toEqual([
      {
        uri: '/tmp/foto.jpg',
        width,
        height,
        format: 'PNG',
        quality: 100,
        rotation: 0,
        keepMeta: false,
        mode: 'cover',
      },
    ]);
    expect(outcome).toEqual([
      [ON_RESIZER, expect.objectContaining({ uri: '/tmp/resized-1.png', width, height })],
    ]);
  });

  it.each([
    ['a path that is not a text', { path: 5 }, RESIZE_IMAGE_MESSAGES.pathRequired],
    ['the text "0"', { width: '0' }, RESIZE_IMAGE_MESSAGES.widthBelowOne],
    ['the text "-5"', { width: '-5' }, RESIZE_IMAGE_MESSAGES.widthBelowOne],
    ['a height of 0.5', { height: 0.5 }, RESIZE_IMAGE_MESSAGES.heightBelowOne],
    ['a width of 5001', { width: 5001 }, RESIZE_IMAGE_MESSAGES.widthOverLimit],
    ['a height of 6000', { height: '6000' }, RESIZE_IMAGE_MESSAGES.heightOverLimit],
    ['a width of Infinity', { width: Infinity }, RESIZE_IMAGE_MESSAGES.widthOverLimit],
    [
      'a width of 6000 and a height that is not numeric',
      { width: 6000, height: 'alto' },
      numberConversionErrorMessage('alto'),
    ],
  ])('refuses %s without calling the resizer', async (_case, entryVars, message) => {
    const { media, outcome } = await run({ path: '/tmp/foto.jpg', ...entryVars });
    expect(outcome).toEqual([[ON_ERROR, message]]);
    expect(media.imageResizer.requests).toEqual([]);
  });

  it("reports the resizer's failure message", async () => {
    const media = createFakeDeviceMedia();
    media.imageResizer.failNext(new Error('The image could not be loaded [/tmp/x]'));
    const test = buildTestCallableContext({
      entryVars: { path: '/tmp/x' },
      exits: [ON_RESIZER, ON_ERROR],
    });
    await buildCallableResizeImage({ resizeImage: buildResizeImage(media.imageResizer) })(
      test.context,
    );
    expect(outcomeOf(test.reports)).toEqual([[ON_ERROR, 'The image could not be loaded [/tmp/x]']]);
  });
});

describe('"E"', () => {
  const valid = {
    [URI]: '/tmp/foto.jpg',
    [WIDTH]: '800',
    [HEIGHT]: 600,
    [FORMAT]: 'JPEG',
    [QUALITY]: '100',
    [ROTATION]: -90,
  };
  const run = async (entryVars: Record<string, unknown>, failure?: unknown) => {
    const media = createFakeDeviceMedia();
    if (failure !== undefined) media.imageResizer.failNext(failure);
    const test = buildTestCallableContext({ entryVars, exits: [THEN, CATCH] });
    await imageResizerCallable(media.imageResizer)(test.context);
    return { media, outcome: outcomeOf(test.reports) };
  };

  it('resizes with every setting of the node, keeping the metadata and the default fit', async () => {
    const { media, outcome } = await run(valid);
    expect(media.imageResizer.requests).toEqual([
      {
        uri: '/tmp/foto.jpg',
        width: 800,
        height: 600,
        format: 'JPEG',
        quality: 100,
        rotation: -90,
        keepMeta: true,
      },
    ]);
    expect(outcome).toEqual([[THEN, expect.objectContaining({ width: 800, height: 600 })]]);
  });

  it('keeps no upper limit on the sides: the resizer decides', async () => {
    const { media, outcome } = await run({ ...valid, [WIDTH]: 20000 }, new Error('too large'));
    expect(media.imageResizer.requests[0].width).toBe(20000);
    expect(outcome).toEqual([[CATCH, 'too large']]);
  });

  it.each([
    [{ [URI]: 5 }, IMAGE_RESIZER_MESSAGES.invalidUri],
    [{ [WIDTH]: 'ancho' }, IMAGE_RESIZER_MESSAGES.invalidWidth],
    [{ [WIDTH]: undefined }, IMAGE_RESIZER_MESSAGES.invalidWidth],
    [{ [WIDTH]: '0' }, IMAGE_RESIZER_MESSAGES.widthBelowOne],
    [{ [WIDTH]: -5, [HEIGHT]: 'x' }, IMAGE_RESIZER_MESSAGES.widthBelowOne],
    [{ [HEIGHT]: null }, IMAGE_RESIZER_MESSAGES.invalidHeight],
    [{ [HEIGHT]: '-5' }, IMAGE_RESIZER_MESSAGES.heightBelowOne],
    [{ [FORMAT]: 'jpeg' }, IMAGE_RESIZER_MESSAGES.invalidFormat],
    [{ [FORMAT]: 'GIF' }, IMAGE_RESIZER_MESSAGES.invalidFormat],
    [{ [QUALITY]: 'alta' }, IMAGE_RESIZER_MESSAGES.invalidQuality],
    [{ [QUALITY]: 101 }, IMAGE_RESIZER_MESSAGES.qualityOutOfRange],
    [{ [QUALITY]: '-1' }, IMAGE_RESIZER_MESSAGES.qualityOutOfRange],
    [{ [ROTATION]: 'derecha' }, IMAGE_RESIZER_MESSAGES.invalidRotation],
  ])('refuses %j without calling the resizer', async (change, message) => {
    const { media, outcome } = await run({ ...valid, ...change });
    expect(outcome).toEqual([[CATCH, message]]);
    expect(media.imageResizer.requests).toEqual([]);
  });

  it.each([
    [0, 0],
    [100, 100],
  ])('takes the quality %d', async (quality, expected) => {
    const { media } = await run({ ...valid, [QUALITY]: quality });
    expect(media.imageResizer.requests[0].quality).toBe(expected);
  });

  it('reports a failure without a message text as the failure value', async () => {
    const failure = { code: 'E_RESIZE' };
    const { outcome } = await run(valid, failure);
    expect(outcome).toEqual([[CATCH, failure]]);
  });
});

describe('"D"', () => {
  const run = async (
    uri: unknown,
    arrange: (media: ReturnType<typeof createFakeDeviceMedia>) => void,
  ) => {
    const media = createFakeDeviceMedia();
    arrange(media);
    const test = buildTestCallableContext({ entryVars: { [URI]: uri }, exits: [THEN, CATCH] });
    await imageGetSizeByUriCallable(media.imageSizeQuery)(test.context);
    return { media, outcome: outcomeOf(test.reports) };
  };
  const unsupported = { fail: new Error(`${UNSUPPORTED_URI_SCHEME_MESSAGE} /tmp/a.png`) };

  it('reports the size the query gives', async () => {
    const { outcome } = await run('https://cdn.test/a.png', (m) =>
      m.imageSizeQuery.answer('https://cdn.test/a.png', { width: 30, height: 20 }),
    );
    expect(outcome).toEqual([[THEN, { width: 30, height: 20 }]]);
  });

  it('asks again as a "file://" address when a plain path has an unsupported scheme', async () => {
    const { outcome, media } = await run('/tmp/a.png', (m) => {
      m.imageSizeQuery.answer('/tmp/a.png', unsupported);
      m.imageSizeQuery.answer('file:///tmp/a.png', { width: 4, height: 3 });
    });
    expect(media.imageSizeQuery.requests).toEqual(['/tmp/a.png', 'file:///tmp/a.png']);
    expect(outcome).toEqual([[THEN, { width: 4, height: 3 }]]);
  });

  it.each([
    ['the second answer fails', '/tmp/a.png', 'no image at file:///tmp/a.png', 2],
    [
      'the address is not a plain path',
      'asset:/a.png',
      `${UNSUPPORTED_URI_SCHEME_MESSAGE} /tmp/a.png`,
      1,
    ],
  ])('reports the failure when %s', async (_case, uri, message, queries) => {
    const { outcome, media } = await run(uri, (m) => m.imageSizeQuery.answer(uri, unsupported));
    expect(outcome).toEqual([[CATCH, message]]);
    expect(media.imageSizeQuery.requests).toHaveLength(queries);
  });

  it.each([[5], [undefined]])('refuses the address %j', async (uri) => {
    const { outcome, media } = await run(uri, () => undefined);
    expect(outcome).toEqual([[CATCH, INVALID_IMAGE_URI_MESSAGE]]);
    expect(media.imageSizeQuery.requests).toEqual([]);
  });
});

describe('fitImageSize', () => {
  it.each([
    [
      'contain',
      { width: 400, height: 200 },
      { width: 100, height: 100 },
      { width: 100, height: 50 },
    ],
    [
      'cover',
      { width: 400, height: 200 },
      { width: 100, height: 100 },
      { width: 200, height: 100 },
    ],
    [
      'stretch',
      { width: 400, height: 200 },
      { width: 100, height: 100 },
      { width: 100, height: 100 },
    ],
    [
      'cover',
      { width: 100, height: 100 },
      { width: 256, height: 128 },
      { width: 256, height: 256 },
    ],
    ['contain', { width: 3000, height: 1 }, { width: 10, height: 10 }, { width: 10, height: 1 }],
  ] as const)('%s fits %j into %j as %j', (mode, source, box, expected) => {
    expect(fitImageSize(source, box, mode)).toEqual(expected);
  });
});
