/**
 * Writes the demo data under seed/. Deterministic: the same code always writes
 * the same files, so the committed JSON only changes when this script does.
 * Run with `npm run seed`.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { SERVER_ROOT } from '../src/config.ts';
import { inlinePreview } from '../src/png.ts';

/**
 * Nothing here creates the seed folder, so the write throws if it is missing. JSON.stringify
 * leaves out keys whose value is undefined, which is how an article without an indicator or an
 * item without a kicker ends up without that key in the file.
 */
const out = (name: string, value: unknown) =>
  writeFileSync(resolve(SERVER_ROOT, 'seed', name), JSON.stringify(value, null, 2) + '\n');

/**
 * Makes a 24-character id from a prefix and a number in hex: oid('65a0', 64) is 65a0 followed by
 * 40, padded with zeros to 20 digits. The same pair gives the same id, so records point at each
 * other by recomputing an id instead of looking it up. Kinds of record and picture are kept apart
 * by their prefix; using one prefix and number for two records would give both the same id.
 */
const oid = (prefix: string, n: number) => prefix + n.toString(16).padStart(24 - prefix.length, '0');

// A small linear congruential generator keeps the "random" choices repeatable.
let state = 20240601;
/**
 * Advances the shared state and returns a value from 0 up to, but not including, 1. The product
 * goes past 2^53, so it is rounded as a double before the remainder is taken. That is repeatable,
 * but the same formula in BigInt or 32-bit integer arithmetic would give another sequence and so
 * other demo data.
 */
const rand = () => (state = (state * 1103515245 + 12345) % 2147483648) / 2147483648;
/**
 * Uses up one value of the sequence per call, so adding, removing or reordering a call changes the
 * choices made after it. Since rand() stays below 1, the index stays below the list's length; an
 * empty list would give undefined. Changing a list's length also changes which entry a given value
 * picks.
 */
const pick = <T>(list: T[]) => list[Math.floor(rand() * list.length)];

/**
 * The export script repeats this id as its default brand, so the two have to change together.
 * Importing these constants from another module also runs this whole script, which rewrites the
 * seed files.
 */
export const MAIN = '64b7f0c2a1d3e4f5a6b7c8d9';
export const CLASSIC = '64b7f0c2a1d3e4f5a6b7c8e1';
export const NEWS_BRAND = '64b7f0c2a1d3e4f5a6b7c8e2';
/**
 * Article and content dates are counted back from this fixed moment, not from the current time, so
 * a later run writes the same files. It is also written into contents.json and articles.json as
 * "anchor", beside the items whose dates depend on it.
 */
const ANCHOR = Date.parse('2025-06-01T12:00:00Z');

/**
 * Describes a picture by its id and original size; no image file is written here. Callers take
 * files[0] as the thumbnail, which is the 360-wide file. That needs a width of at least 360, since
 * a narrower picture would get an empty files list; the narrowest one used in this script is 512.
 */
function asset(id: string, width: number, height: number) {
  // No size is wider than the original: 1280 gives both 360 and 720, while 640 and 512 give 360
  // alone.
  const sizes = [360, 720].filter((w) => w <= width);
  return {
    id,
    files: sizes.map((w) => {
      // Keeps the proportions and rounds to whole pixels, because the height is part of the file
      // name. For 1280x720 at width 360 this is 202.5, so the name ends in -360x203.png. Addresses
      // typed by hand further down have to follow the same rounding.
      const h = Math.round((w * height) / width);
      return {
        url: `/media/pictures/${id}-${w}x${h}.png`,
        tag: String(w),
        mime: 'image/png',
        metadata: { width: w, height: h },
      };
    }),
    metadata: { width, height, inline: inlinePreview(id, width, height), source: { width, height } },
  };
}

/**
 * The view box is 24 by 24, so the paths in ICONS have to be drawn on that grid. The path is put
 * between double quotes without escaping and must not contain any itself.
 */
const svg = (path: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="#000000" d="${path}"/></svg>`;
const ICONS = {
  news: 'M20 3H4a1 1 0 0 0-1 1v16a1 1 0 0 0 1 1h16a1 1 0 0 0 1-1V4a1 1 0 0 0-1-1zm-9 14H6v-2h5v2zm7-4H6v-2h12v2zm0-4H6V7h12v2z',
  music: 'M12 3v10.55A4 4 0 1 0 14 17V7h4V3h-6z',
  phone:
    'M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.6a1 1 0 0 1-.25 1z',
  star: 'M12 17.3l6.2 3.7-1.6-7 5.4-4.7-7.2-.6L12 2 9.2 8.7 2 9.3l5.4 4.7-1.6 7z',
  calendar:
    'M19 4h-1V2h-2v2H8V2H6v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 16H5V9h14v11z',
  mail: 'M20 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 4-8 5-8-5V6l8 5 8-5v2z',
};

// ---------- categories, programmes ----------
const categories = [
  { id: oid('65ca', 1), name: 'Noticias' },
  { id: oid('65ca', 2), name: 'Música' },
  { id: oid('65ca', 3), name: 'Deportes' },
];
/**
 * This id and the next are fixed before the records that carry them, because the main brand's menu
 * refers to the same content list and front. Both sides use the constant, so they cannot drift
 * apart.
 */
const contentListId = oid('65cb', 1);
const frontId = oid('65cf', 1);

/**
 * Days are numbered 1 to 7, with 6 and 7 as the weekend.
 */
const ALL_DAYS = [1, 2, 3, 4, 5, 6, 7];
const WEEKDAYS = [1, 2, 3, 4, 5];
const WEEKEND = [6, 7];
/**
 * The third item of a slot is a key that days() turns into day numbers. A slot that runs to the
 * end of the day ends at 24:00, not 00:00, so its end stays greater than its start. The main
 * brand's slots fill the week without gap or overlap: 00:00 to 06:00 on all days, then one chain
 * from 06:00 to 24:00 for weekdays and another for the weekend. The classical brand has an
 * overlap, as its weekday concerts from 16:00 to 18:00 lie inside a slot that covers the whole
 * day.
 */
const programDefs: [string, string, string, string[][]][] = [
  // name, description, brand, [startTime, endTime, days...]
  ['Trasnoche Aurora', 'Música y compañía para la madrugada.', MAIN, [['00:00', '06:00', 'all']]],
  ['Despertate', 'Noticias, tránsito y el clima para arrancar el día.', MAIN, [['06:00', '10:00', 'week']]],
  ['La Mañana de Aurora', 'Entrevistas y actualidad con humor.', MAIN, [['10:00', '13:00', 'week']]],
  ['Mediodía Informativo', 'El resumen de noticias del mediodía.', MAIN, [['13:00', '14:00', 'week']]],
  ['Tarde Libre', 'Los éxitos de ayer y de hoy.', MAIN, [['14:00', '18:00', 'week']]],
  ['Vuelta a Casa', 'Compañía para el regreso.', MAIN, [['18:00', '21:00', 'week']]],
  ['Noche de Rock', 'Clásicos y novedades del rock nacional.', MAIN, [['21:00', '24:00', 'week']]],
  ['Fin de Semana Aurora', 'Música y agenda para el finde.', MAIN, [['06:00', '12:00', 'weekend']]],
  ['Deportes en Vivo', 'Todos los partidos del fin de semana.', MAIN, [['12:00', '18:00', 'weekend']]],
  ['Sábado y Domingo de Noche', 'La mejor música para salir.', MAIN, [['18:00', '24:00', 'weekend']]],
  [
    'Clásica Continua',
    'Obras del repertorio sinfónico, sin interrupciones.',
    CLASSIC,
    [['00:00', '24:00', 'all']],
  ],
  ['Conciertos de la Tarde', 'Grabaciones de conciertos en vivo.', CLASSIC, [['16:00', '18:00', 'week']]],
];
/**
 * A key other than 'all' or 'week' falls through to the weekend, so a misspelt key gives days 6
 * and 7 rather than an error.
 */
const days = (key: string) => (key === 'all' ? ALL_DAYS : key === 'week' ? WEEKDAYS : WEEKEND);
/**
 * Programme and banner ids come from the place in programDefs. A row put in the middle shifts the
 * ids of the rows after it, while one added at the end leaves the others as they were.
 */
const programs = programDefs.map(([name, description, brandId, slots], i) => {
  const id = oid('65b0', i + 1);
  return {
    id,
    brandId,
    name,
    description,
    bannerAsset: asset(oid('66b0', i + 1), 1280, 720),
    schedule: slots.map(([startTime, endTime, d]) => ({ startTime, endTime, weekDays: days(d) })),
  };
});

// ---------- articles (news site, also the "articles" feed of the news brand) ----------
const newsCategories = [
  { id: oid('65ac', 1), name: 'Política' },
  { id: oid('65ac', 2), name: 'Economía' },
  { id: oid('65ac', 3), name: 'Cultura' },
  { id: oid('65ac', 4), name: 'Deportes' },
];
/**
 * Title parts for the random picks and, further down, for the articles made by index. The lengths
 * matter in both uses: with 10 subjects, 8 verbs and 8 objects, one more entry in a list changes
 * many of the titles and the addresses built from them.
 */
const SUBJECTS = [
  'El Concejo',
  'La provincia',
  'Un grupo de vecinos',
  'El club local',
  'La orquesta municipal',
  'Los productores',
  'La universidad',
  'El gobierno',
  'Una startup rosarina',
  'La selección',
];
const VERBS = ['anunció', 'presentó', 'aprobó', 'debate', 'celebra', 'lanzó', 'suspendió', 'confirmó'];
const OBJECTS = [
  'un plan de obras',
  'el nuevo calendario',
  'una muestra gratuita',
  'cambios en el transporte',
  'un festival de invierno',
  'la temporada 2025',
  'un acuerdo histórico',
  'becas para estudiantes',
];
/**
 * Chosen by article index, not by pick(), so editing this list does not disturb the random
 * sequence.
 */
const KICKERS = ['Ahora', 'Exclusivo', 'Análisis', 'En vivo', 'Entrevista', 'Ciudad'];
/**
 * Turns a title into the readable part of an address. NFD first splits an accented letter into the
 * letter and its mark, and the marks are then removed; without that step the filter for a-z and
 * 0-9 would turn the accented letter itself into a hyphen. So "Guía completa: cómo votar" becomes
 * "guia-completa-como-votar". Runs of other characters collapse into one hyphen, which is why
 * trimming one at each end is enough.
 */
const slug = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/** What every article has, by its place in the list. */
const articleHead = (i: number, title: string, category: { name: string }, photo: ReturnType<typeof asset>) => {
  // The id also ends the address, so articles that share a title still have different addresses.
  // Each step of i moves the date back by 9 hours, 2 minutes and 17 seconds, which keeps the list
  // in order from newest to oldest. The odd seconds keep the times from all falling on the full
  // hour.
  const id = oid('65a0', i + 1);
  return {
    id,
    kicker: KICKERS[i % KICKERS.length],
    title,
    deck: `${category.name}: lo que hay que saber sobre ${title.toLowerCase()}.`,
    url: `/news/articulo/${slug(title)}-${id}`,
    thumbnailUrl: photo.files[0].url,
    date: new Date(ANCHOR - i * 9 * 3600_000 - i * 137_000).toISOString(),
  };
};

/**
 * The first 64 articles, and the only ones with random titles. Article i has id number i + 1, and
 * so do its main photo and its body photo, under their own prefixes. Everything but the title
 * follows from the index.
 */
const articles = Array.from({ length: 64 }, (_, i) => {
  // Three picks in a fixed order: subject, verb, object. The content items below continue the same
  // sequence, so another pick here would change their titles too.
  const title = `${pick(SUBJECTS)} ${pick(VERBS)} ${pick(OBJECTS)}`;
  const photo = asset(oid('66a0', i + 1), 1280, 720);
  const category = newsCategories[i % newsCategories.length];
  // Articles 0, 6, 12 and so on up to 60: these get the VIDEO indicator together with a video in
  // multimedia, while the others have an empty list.
  const isVideo = i % 6 === 0;
  const bodySplices: Record<string, unknown>[] = [
    {
      type: 'text',
      content: `<p><strong>${title}.</strong> La noticia fue confirmada este ${['lunes', 'martes', 'miércoles', 'jueves', 'viernes'][i % 5]} y generó repercusiones.</p><p>Según fuentes consultadas, los detalles se conocerán en los próximos días. <a href="/news/">Más noticias</a>.</p>`,
    },
    { type: 'photo', asset: asset(oid('66a8', i + 1), 960, 640), description: 'Imagen ilustrativa' },
    {
      type: 'text',
      content:
        '<p>Los especialistas coinciden en que el impacto será gradual.</p><ul><li>Primera etapa: consulta pública.</li><li>Segunda etapa: ejecución.</li></ul>',
    },
  ];
  // This condition and the next two are independent, so articles differ in what follows the three
  // fixed splices. Article 12 gets the quote and a video, article 5 the embed alone, and articles
  // 0 and 60 get all three. Article 1 gets none.
  if (i % 3 === 0)
    bodySplices.push({
      type: 'rich',
      html: `<blockquote style="border-left:4px solid #c0392b;margin:0;padding:8px 12px;font-family:sans-serif">«Es un paso importante para la ciudad», dijo una de las voceras.</blockquote>`,
    });
  // Every fourth article has a video splice, and these alternate between the two formats: 0, 8 and
  // 16 use the HLS playlist, 4, 12 and 20 the MP4 file.
  if (i % 4 === 0)
    bodySplices.push({
      type: 'video',
      url: i % 8 === 0 ? '/media/hls/clip.m3u8' : '/media/video/clip.mp4',
      thumbnailUrl: photo.files[0].url,
    });
  if (i % 5 === 0)
    bodySplices.push({ type: 'rich', url: '/dev/embed/M7lc1UVf-VE', width: '560', height: '315' });
  // Related articles lie 7, 14 and 21 places further on and wrap round at 64. For i = 60 that
  // gives places 3, 10 and 17, so id numbers 4, 11 and 18. None of the steps is a multiple of 64,
  // so an article never names itself. Articles with an even index also belong to the news brand;
  // the others have no brand.
  return {
    ...articleHead(i, title, category, photo),
    indicator: isVideo ? 'VIDEO' : undefined,
    photoAsset: photo,
    tags: [{ id: category.id, name: category.name }],
    multimedia: isVideo
      ? [{ type: 'video', url: '/media/video/clip.mp4', thumbnailUrl: photo.files[0].url }]
      : [],
    bodySplices,
    relatedIds: [1, 2, 3].map((k) => oid('65a0', ((i + k * 7) % 64) + 1)),
    categoryIds: [category.id],
    brandIds: i % 2 === 0 ? [NEWS_BRAND] : [],
  };
});

// ---------- content items of the radio brands ----------
const YOUTUBE_FALLBACK = 'https://www.youtube.com/watch?v=M7lc1UVf-VE';
/**
 * Feed items for the two radio brands. The first three are fixed video cases, then every ninth
 * item is a video with a random title, and the rest link to an article. This has to run while
 * articles holds just its first 64 entries, because the links use the list's length at this point.
 */
const contents = Array.from({ length: 132 }, (_, i) => {
  const id = oid('65c0', i + 1);
  const photo = asset(oid('66c0', i + 1), 1280, 720);
  const thumb = photo.files[0].url;
  let multimedia: Record<string, unknown>;
  let title: string;
  if (i === 0) {
    title = 'Video: así suena el estudio nuevo';
    multimedia = { type: 'video', url: '/media/video/clip.mp4', thumbnailUrl: thumb };
  } else if (i === 1) {
    title = 'Video en vivo: la previa del festival';
    multimedia = { type: 'video', url: '/media/hls/clip.m3u8', thumbnailUrl: thumb };
  } else if (i === 2) {
    title = 'Video: la entrevista completa (respaldo externo)';
    // Carries two addresses: the url to play and, in originalUrl, an external page, which the
    // title announces as the fallback.
    multimedia = {
      type: 'video',
      url: '/media/video/missing.mp4',
      originalUrl: YOUTUBE_FALLBACK,
      thumbnailUrl: thumb,
    };
  } else if (i % 9 === 0) {
    // The first item to get here is 9, since 0 is handled above. Up to 126 there are 14 such items
    // with three picks each, and these are the last random picks in the script. Odd items use the
    // HLS playlist and even ones the MP4 file: 9 is HLS, 18 is MP4.
    title = `Video: ${pick(SUBJECTS).toLowerCase()} ${pick(VERBS)} ${pick(OBJECTS)}`;
    multimedia = {
      type: 'video',
      url: i % 2 ? '/media/hls/clip.m3u8' : '/media/video/clip.mp4',
      thumbnailUrl: thumb,
    };
  } else {
    // Wraps round the 64 articles: item 70 links to article 6 under that article's title, as item
    // 6 does. The thumbnail is still the item's own.
    const article = articles[i % articles.length];
    title = article.title;
    multimedia = { type: 'link', url: article.url, thumbnailUrl: thumb };
  }
  // One item in eleven goes to the classical brand: 5, 16, 27 and so on up to 126, which makes 12
  // of the 132. The description names the station by the same choice.
  const brandId = i % 11 === 5 ? CLASSIC : MAIN;
  return {
    id,
    title,
    description: `Lo contamos en ${brandId === MAIN ? 'Radio Aurora' : 'Aurora Clásica'}: ${title.toLowerCase()}.`,
    kicker: i % 4 === 0 ? 'Destacado' : undefined,
    starred: i % 10 === 0,
    date: new Date(ANCHOR - i * 5 * 3600_000 - i * 61_000).toISOString(),
    multimedia,
    photoAsset: photo,
    brandId,
    categoryIds: [categories[i % categories.length].id],
  };
});

/**
 * Holds ids in feed order, newest first. The starred items are those whose index is a multiple of
 * 10, from 0 to 130, so the list has 14 entries.
 */
const contentLists = [
  {
    id: contentListId,
    brandId: MAIN,
    name: 'Destacados',
    contentIds: contents.filter((c) => c.starred).map((c) => c.id),
  },
];

/**
 * A row stores article ids only, not copies, so the articles themselves are written once, in
 * articles.json.
 */
const rowOf = (ids: string[]) => ({
  type: 'row',
  data: { items: ids.map((articleId) => ({ type: 'article', data: { articleId } })) },
});
/**
 * Articles 0 to 3 fill the first row and 4 to 9 the second, with an HTML block between them. The
 * slices do not overlap, so no article appears twice on this front. Articles added later go at the
 * end of the list and would not change these rows.
 */
const fronts = [
  {
    id: frontId,
    slug: 'portada',
    name: 'Portada',
    brandId: MAIN,
    components: [
      rowOf(articles.slice(0, 4).map((a) => a.id)),
      { type: 'html', data: { html: '<p>Bloque informativo</p>' } },
      rowOf(articles.slice(4, 10).map((a) => a.id)),
    ],
  },
];

// ---------- brands ----------
const menu2 = [
  { name: 'Lo último', model: '' },
  { name: 'Noticias', model: 'Category', doc: categories[0] },
  { name: 'Música', model: 'Category', doc: categories[1] },
  { name: 'Portada', model: 'Front', doc: { id: frontId, name: 'Portada', slug: 'portada' } },
  { name: 'Destacados', model: 'ContentList', doc: { id: contentListId, name: 'Destacados' } },
];
// The brand's server-made strip at the head of the main tab: its picture, name and motto, a
// symbol and the weather in one line.
const headerWidget = {
  type: 'Container',
  padding: '16,8,16,8',
  child: {
    type: 'Row',
    mainAxisAlignment: 'spaceBetween',
    children: [
      {
        type: 'ClipRRect',
        borderRadius: '8,8,8,8',
        child: {
          type: 'NetworkImage',
          src: `/media/pictures/${oid('66d0', 1)}-96x96.png`,
          width: 40,
          height: 40,
          fit: 'cover',
          excludeFromSemantics: true,
        },
      },
      { type: 'SizedBox', width: 12 },
      {
        type: 'Expanded',
        child: {
          type: 'Column',
          crossAxisAlignment: 'start',
          children: [
            {
              type: 'Row',
              children: [
                {
                  type: 'Text',
                  data: 'Radio Aurora 98.7',
                  maxLines: 1,
                  overflow: 'ellipsis',
                  style: { color: '#ffffff', fontSize: 18, fontWeight: 'bold' },
                },
                { type: 'SizedBox', width: 6 },
                { type: 'Icon', data: 'radio', size: 18, color: '#ffffff' },
              ],
            },
            { type: 'Text', data: 'La radio de la ciudad', style: { color: '#b3ffffff', fontSize: 13 } },
          ],
        },
      },
      { type: 'WeatherWidget', horizontal: true },
    ],
  },
};
// The main brand: platform image ads at top and bottom (the bottom with two candidates), a top
// slot for iOS only that is never picked, and a network interstitial.
const adPlacements = (prefix: string) => [
  {
    placement: 'home-sticky-top',
    slotType: 'quorbin',
    slotCode: `${prefix}-top`,
    slotSizes: '320x50-320x100',
    operatingSystems: [],
    behavior: 'optimist',
  },
  {
    placement: 'home-sticky-top',
    slotType: 'quorbin',
    slotCode: `${prefix}-top-ios`,
    slotSizes: '320x50',
    operatingSystems: ['ios'],
  },
  {
    placement: 'home-sticky-bottom',
    slotType: 'quorbin',
    slotCode: `${prefix}-bottom`,
    slotSizes: '320x50',
    operatingSystems: ['android', 'ios'],
    behavior: 'fixed',
  },
  {
    placement: 'home-sticky-bottom',
    slotType: 'quorbin',
    slotCode: `${prefix}-bottom-b`,
    slotSizes: '320x50',
    operatingSystems: [],
    behavior: 'fixed',
  },
  {
    placement: 'interstitial',
    slotType: 'google',
    slotCode: 'ca-app-pub-3940256099942544/1033173712',
    slotSizes: '0x0',
    operatingSystems: ['android'],
  },
];
/**
 * One object shared by the three brands; each gets its own copy in the written JSON.
 */
const project = { baseUrl: null };
/**
 * The header widget is turned into a string first, so in brands.json it is JSON inside a string
 * and has to be parsed a second time. Thumbnail addresses typed by hand repeat the names asset()
 * makes: the 512x512 icon gives -360x360 and the 1280x720 banner -360x203. If one of those source
 * sizes changes, the typed name has to change with it.
 */
const brands = [
  {
    id: MAIN,
    name: 'Radio Aurora 98.7',
    color: '#0A6CBD',
    headerWidget: JSON.stringify(headerWidget),
    androidPublishedVersion: '99.0.0',
    streamingType: 'radio',
    weatherId: 'smn:4864',
    imageBoxFit: 'cover',
    iconAsset: asset(oid('66d0', 1), 512, 512),
    logoAsset: asset(oid('66d0', 2), 640, 200),
    logoNightAsset: asset(oid('66d0', 3), 640, 200),
    bannerAsset: asset(oid('66d0', 4), 1280, 720),
    features: [
      'billboard',
      'content',
      'chat',
      'schedule',
      'session',
      'weather',
      'fab',
      'bottom-nav',
      'drawer',
    ],
    menu2,
    multimedia: {
      type: 'audio',
      description: 'Radio Aurora en vivo',
      url: '/media/live.mp3',
      thumbnailUrl: '/media/pictures/' + oid('66d0', 1) + '-360x360.png',
    },
    multimedia2: [
      { type: 'audio', description: 'Audio en vivo', url: '/media/live.mp3' },
      {
        type: 'video',
        description: 'Video en vivo',
        url: '/media/hls/clip.m3u8',
        thumbnailUrl: '/media/pictures/' + oid('66d0', 4) + '-360x203.png',
      },
    ],
    socialLinks: [{ type: 'instagram', socialId: 'radioaurora' }],
    adPlacements: adPlacements('aurora'),
    project,
    auxBrandIds: [CLASSIC, NEWS_BRAND],
  },
  {
    id: CLASSIC,
    name: 'Aurora Clásica',
    color: '#7A3E9D',
    streamingType: 'radio',
    iconAsset: asset(oid('66d1', 1), 512, 512),
    logoAsset: asset(oid('66d1', 2), 640, 200),
    logoNightAsset: asset(oid('66d1', 3), 640, 200),
    bannerAsset: asset(oid('66d1', 4), 1280, 720),
    features: ['billboard', 'content', 'schedule', 'chat', 'session', 'fab', 'no-overlay'],
    menu2: [{ name: 'Lo último', model: '' }],
    multimedia: { type: 'audio', description: 'Aurora Clásica en vivo', url: '/media/live.mp3' },
    multimedia2: [{ type: 'audio', description: 'Audio en vivo', url: '/media/live.mp3' }],
    // Network slots: a pessimist top one whose ad never comes (nothing shows), and a bottom one
    // the platform's ad server passes back to the network.
    adPlacements: [
      {
        placement: 'home-sticky-top',
        slotType: 'google',
        slotCode: '/6499/example/no-fill',
        slotSizes: '320x50',
        behavior: 'pessimist',
      },
      {
        placement: 'home-sticky-bottom',
        slotType: 'quorbin',
        slotCode: 'clasica-bottom',
        slotSizes: '320x50',
        operatingSystems: [],
      },
    ],
    project,
    auxBrandIds: [],
  },
  {
    id: NEWS_BRAND,
    name: 'Aurora Noticias',
    color: '#C0392B',
    iconAsset: asset(oid('66d2', 1), 512, 512),
    logoAsset: asset(oid('66d2', 2), 640, 200),
    bannerAsset: asset(oid('66d2', 4), 1280, 720),
    features: ['content', 'articles', 'drawer'],
    menu2: newsCategories.slice(0, 3).map((c) => ({ name: c.name, model: 'Category', doc: c })),
    // The live signal as HLS audio, whose songs come as ID3 tags in its segments.
    streamingType: 'radio',
    multimedia: { type: 'audio', description: 'Aurora Noticias en vivo', url: '/media/live.m3u8' },
    multimedia2: [{ type: 'audio', description: 'Audio en vivo (HLS)', url: '/media/live.m3u8' }],
    // Network slots: a fixed top one whose ad never comes (its room stays), and an optimist
    // AdMob bottom one that fills after a short wait.
    adPlacements: [
      {
        placement: 'home-sticky-top',
        slotType: 'google',
        slotCode: '/6499/example/no-fill',
        slotSizes: '320x50',
        behavior: 'fixed',
      },
      {
        placement: 'home-sticky-bottom',
        slotType: 'google',
        slotCode: 'ca-app-pub-3940256099942544/6300978111',
        slotSizes: '0x0',
        behavior: 'optimist',
      },
    ],
    project,
    auxBrandIds: [],
  },
];

// ---------- shortcut lists ----------
const shortcutLists = [
  {
    brandIds: [MAIN],
    name: 'Accesos',
    itemStyle: { display: 'VECTOR_TEXT', size: 40, borderRadius: 20, elevation: 6 },
    displayLocations: ['BODY'],
    items: [
      { name: 'Noticias', url: '/news/', vector: svg(ICONS.news), icon: 'newspaper' },
      { name: 'Agenda', url: '/news/', vector: svg(ICONS.calendar), icon: 'calendar' },
      { name: 'Contacto', url: 'mailto:oyentes@radio-aurora.invalid', vector: svg(ICONS.mail), icon: 'mail' },
      { name: 'Llamanos', url: 'tel:+543410000000', vector: svg(ICONS.phone), icon: 'phone' },
    ],
  },
  {
    brandIds: [MAIN],
    name: 'Nuestras radios',
    itemStyle: { display: 'ICON', size: 64, borderRadius: 16, elevation: 4 },
    displayLocations: ['BODY', 'DRAWER'],
    items: [
      { name: 'Aurora Clásica', brandId: CLASSIC },
      { name: 'Aurora Noticias', brandId: NEWS_BRAND },
      { name: 'Radio Aurora', brandId: MAIN },
    ],
  },
  {
    brandIds: [MAIN, CLASSIC],
    name: '',
    itemStyle: { display: 'VECTOR', size: 32 },
    displayLocations: ['DRAWER'],
    items: [
      { name: 'Música', url: '/news/', vector: svg(ICONS.music) },
      { name: 'Favoritos', url: '/news/', vector: svg(ICONS.star) },
    ],
  },
];

// ---------- ads ----------
const creative = (id: string, width: number, height: number, clickUrl: string | null) => ({
  id,
  width,
  height,
  clickUrl,
});
/**
 * Slot ids repeat slotCode values from the brands' placements: adPlacements('aurora') makes
 * aurora-top, aurora-bottom and aurora-bottom-b, so renaming the prefix means renaming them here.
 * The passback slot leads on to the network list, where /6499/example/banner fills without delay.
 * The network units likewise repeat, character for character, the codes of the brands' google
 * placements.
 */
const ads = {
  slots: [
    {
      id: 'aurora-top',
      kind: 'image',
      creatives: [
        creative('ad-aurora-top-1', 320, 50, '/news/'),
        creative('ad-aurora-top-2', 320, 100, '/news/'),
      ],
    },
    {
      id: 'aurora-bottom',
      kind: 'image',
      creatives: [
        creative('ad-aurora-bottom-1', 320, 50, '/news/'),
        creative('ad-aurora-bottom-2', 320, 50, null),
      ],
    },
    {
      id: 'aurora-bottom-b',
      kind: 'image',
      creatives: [creative('ad-aurora-bottom-b-1', 320, 50, '/news/')],
    },
    { id: 'clasica-bottom', kind: 'passback', passbackId: '/6499/example/banner' },
    // A kind the app does not know, so its leave-it-alone path can be served.
    { id: 'aurora-video', kind: 'video' },
  ],
  // The development server's stand-in for the ads network: what each ad unit answers. Units not
  // listed never fill. The main brand's interstitial fills only after a long wait, so that a
  // listener who presses play at once is not met by it; the other interstitial unit fills at once.
  network: [
    { unit: '/6499/example/banner', fill: true, delayMs: 0 },
    { unit: '/6499/example/no-fill', fill: false, delayMs: 300 },
    { unit: 'ca-app-pub-3940256099942544/6300978111', fill: true, delayMs: 1500 },
    { unit: 'ca-app-pub-3940256099942544/1033173712', fill: true, delayMs: 20000 },
    { unit: 'ca-app-pub-3940256099942544/4411468910', fill: true, delayMs: 0 },
  ],
};

// ---------- weather ----------
const weather = {
  stations: [
    {
      id: 'smn:4864',
      originId: '4864',
      name: 'Rosario',
      icon: 'partly-cloudy-day',
      status: 'Parcialmente nublado',
      temperature: 17.4,
      humidity: 63,
      latitude: -32.95,
      longitude: -60.65,
    },
    {
      id: 'smn:4796',
      originId: '4796',
      name: 'Buenos Aires',
      icon: 'clear-day',
      status: 'Despejado',
      temperature: 19.1,
      humidity: 55,
      latitude: -34.61,
      longitude: -58.38,
    },
    {
      id: 'smn:5063',
      originId: '5063',
      name: 'Córdoba',
      icon: 'cloudy',
      status: 'Nublado',
      temperature: 14.8,
      humidity: 71,
      latitude: -31.42,
      longitude: -64.18,
    },
  ],
  // The names the app packages a picture for: the one list both sides follow.
  icons: JSON.parse(readFileSync(resolve(SERVER_ROOT, '../assets/weather/icons.json'), 'utf8')) as string[],
};

// ---------- news site ----------
// More articles of the news site alone (no brand), so that "Lo último" and every category have
// several pages. They are made here, after every random pick above, by their index only, so the
// demo data before them stays as it was.
const EXTRA_ARTICLES = 112;
// Adds to the same list after contents was built from it. Run earlier, it would raise
// articles.length from 64 to 176 and change which article the later content items link to.
for (let n = 0; n < EXTRA_ARTICLES; n++) {
  // Continues the numbering where the first 64 stop, so i runs from 64 to 175 and the ids, dates,
  // kickers and categories carry on without a break.
  const i = 64 + n;
  // Steps of 3 and 5 share no factor with 8, so verbs and objects each go through their whole list
  // before repeating. For n = 3 the indexes are 3, 9 % 8 = 1 and 15 % 8 = 7, which gives "El club
  // local presentó becas para estudiantes". The combination comes back after 40 articles; the id
  // in the address still tells them apart.
  const title = `${SUBJECTS[n % SUBJECTS.length]} ${VERBS[(n * 3) % VERBS.length]} ${OBJECTS[(n * 5) % OBJECTS.length]}`;
  const photo = asset(oid('66a0', i + 1), 1280, 720);
  const category = newsCategories[i % newsCategories.length];
  // The related articles are 11, 22 and 33 places on, wrapping round at 176. For i = 170 that
  // gives places 5, 16 and 27, so id numbers 6, 17 and 28. The wrap covers both the random
  // articles and these, but not the special pages added below.
  articles.push({
    ...articleHead(i, title, category, photo),
    indicator: i % 6 === 0 ? 'VIDEO' : undefined,
    photoAsset: photo,
    tags: [{ id: category.id, name: category.name }],
    multimedia: [],
    bodySplices: [{ type: 'text', content: `<p><strong>${title}.</strong> Más detalles en las próximas horas.</p>` }],
    relatedIds: [1, 2, 3].map((k) => oid('65a0', ((i + k * 11) % (64 + EXTRA_ARTICLES)) + 1)),
    categoryIds: [category.id],
    brandIds: [],
  });
}

// Articles that show every part of the article pages: a guide with ten related articles (some
// shared with the next one) and every kind of splice, one without related articles, one whose
// full record the server cannot give, and a page of hostile markup that must stay inert.
const pageArticle = (n: number, title: string, extra: Record<string, unknown>) => {
  // The special pages follow the 176 articles above: n = 0 gets place 176 and id number 177. Each
  // call needs an n of its own, or two articles would share an id and an address.
  const i = 64 + EXTRA_ARTICLES + n;
  const photo = asset(oid('66a0', i + 1), 1200, 800);
  const category = newsCategories[i % newsCategories.length];
  // extra is spread last, so it replaces the defaults, including what articleHead made, and can
  // add keys the other articles do not have. The address still comes from the title argument.
  const article = {
    ...articleHead(i, title, category, photo),
    photoAsset: photo,
    tags: [{ id: category.id, name: category.name }],
    multimedia: [] as Record<string, unknown>[],
    bodySplices: [] as Record<string, unknown>[],
    relatedIds: [] as string[],
    categoryIds: [category.id],
    brandIds: [] as string[],
    ...extra,
  };
  // The article list's element type is inferred from the first articles; these have other splices.
  articles.push(article as unknown as (typeof articles)[number]);
  // Returned so that later records can use its id, as the related list of the next page and the
  // rows of the second news front do.
  return article;
};
/**
 * Three ordinary links (web, mail and a path on the site), then three anchors with javascript:,
 * tel: and data: addresses, which the text itself says are not links. The tel: one is among them,
 * so a phone number counts here as plain text.
 */
const GUIDE_LINKS =
  '<p>Consultá el padrón en <a href="https://padron.example/consulta">el sitio oficial</a>, escribí a ' +
  '<a href="mailto:mesa@aurora.example">la mesa de ayuda</a> o seguí <a href="/news/">las noticias del día</a>.</p>' +
  '<p>Estos no son enlaces: <a href="javascript:alert(1)">uno</a>, <a href="tel:+5493410000000">otro</a> y ' +
  '<a href="data:text/html,hola">un tercero</a>.</p>';
/**
 * Related id numbers run from 2 to 11, the second to the eleventh article. The splice pictures
 * take numbers 177 and 178, beyond the 1 to 64 used by the body photos of the first articles, so
 * no picture id is used twice.
 */
const guide = pageArticle(0, 'Guía completa: cómo votar en las elecciones municipales', {
  kicker: 'Guía',
  multimedia: [{ type: 'video', url: '/media/video/clip.mp4' }],
  bodySplices: [
    {
      type: 'text',
      content:
        '<p><strong>Todo lo que hay que saber</strong> antes de ir a votar el domingo.</p>' +
        '<h3>Qué llevar</h3><ul><li>El documento de identidad.</li><li>Paciencia: puede haber fila.</li></ul>' +
        GUIDE_LINKS,
    },
    { type: 'photo', asset: asset(oid('66a8', 64 + EXTRA_ARTICLES + 1), 960, 640), description: 'Una escuela' },
    {
      type: 'rich',
      html:
        '<div id="mapa" style="padding:12px;background:#eaf2f8;font-family:sans-serif">Buscá tu escuela en el mapa.</div>' +
        '<script>document.getElementById("mapa").insertAdjacentHTML("beforeend", "<p id=\\"listo\\">Mapa cargado.</p>")</script>',
    },
    { type: 'video', url: '/media/video/clip.mp4' },
    // A video splice with a picture of its own shows nothing, nor does a kind the app does not know.
    { type: 'video', url: '/media/video/clip.mp4', asset: asset(oid('66a8', 64 + EXTRA_ARTICLES + 2), 640, 360) },
    { type: 'quiz', content: '<p>Sin vista en la app.</p>' },
    { type: 'rich', url: '/dev/embed/M7lc1UVf-VE', width: '560', height: '315' },
    {
      type: 'text',
      content: '<p>Las mesas abren a las 8 y cierran a las 18. El escrutinio empieza al cierre.</p>',
    },
  ],
  relatedIds: Array.from({ length: 10 }, (_, k) => oid('65a0', k + 2)),
});
/**
 * Has to come after guide, whose id it uses. Of the other numbers, 4, 5 and 6 lie in the guide's
 * range of 2 to 11, and 20 does not.
 */
const candidates = pageArticle(1, 'Elecciones: qué se vota y quiénes son los candidatos', {
  kicker: 'Elecciones',
  bodySplices: [{ type: 'text', content: '<p>Un repaso de las listas y sus propuestas.</p>' }],
  // Shares three of the guide's related articles.
  relatedIds: [guide.id, ...[4, 5, 6, 20].map((k) => oid('65a0', k))],
});
/**
 * Leaves relatedIds at the default empty list, which is the case this page is for.
 */
const lonely = pageArticle(2, 'Cierre de listas: la crónica de una noche larga', {
  bodySplices: [{ type: 'text', content: '<p>Una nota sin artículos relacionados.</p>' }],
});
/**
 * The flag is an extra key that goes into articles.json with the rest of the record. Nothing in
 * this script reads it.
 */
const unavailable = pageArticle(3, 'Escrutinio: los resultados mesa por mesa', {
  // The server has the list's summary of this one but cannot give its full record.
  unavailable: true,
  bodySplices: [{ type: 'text', content: '<p>Nunca llega a la app.</p>' }],
});
// Each hostile piece counts on `window.__xss` or shows a dialog if it ever runs in the app's page.
const HOSTILE_TEXT = [
  '<p>Texto con <script>window.__xss=(window.__xss||0)+1;alert("script")</script>un script.</p>',
  '<p><img src="/nada.png" onerror="window.__xss=(window.__xss||0)+1;alert(\'onerror\')" alt="imagen rota"> y ' +
    '<b onmouseover="window.__xss=(window.__xss||0)+1" onclick="alert(\'onclick\')">un atributo de evento</b>.</p>',
  '<p><a href="javascript:window.__xss=(window.__xss||0)+1;alert(\'javascript\')">Enlace javascript</a>, ' +
    '<a href="JaVaScRiPt&colon;alert(1)">otro disfrazado</a>, <a href="&#106;avascript:alert(1)">y otro</a>, ' +
    '<a href="vbscript:msgbox(1)">vbscript</a> y <a href="data:text/html,<script>alert(1)</script>">data</a>.</p>',
  '<p>Un marco: <iframe src="javascript:parent.__xss=(parent.__xss||0)+1" srcdoc="<script>parent.__xss=1;parent.alert(1)</script>"></iframe>fin.</p>',
  '<p>Un SVG: <svg onload="window.__xss=(window.__xss||0)+1"><script>window.__xss=(window.__xss||0)+1;alert("svg")</script><a href="javascript:alert(1)"><text>toque</text></a></svg>fin.</p>',
  '<p><object data="javascript:alert(1)"></object><embed src="javascript:alert(1)"><form action="javascript:alert(1)"><button formaction="javascript:alert(1)">Enviar</button></form>' +
    '<math><mtext><script>alert("math")</script></mtext></math><style>body{display:none}</style>Objetos y formularios.</p>',
  '<p><a href="https://aurora.example/seguro" onclick="alert(\'click\')">Un enlace web con atributo de evento</a>.</p>',
];
// Snippets may run scripts, but only in their own frame: these try to reach the app's storage,
// cookies and page, and write what they got into their own document for the tests to read.
const HOSTILE_SNIPPET = (name: string, attempt: string) =>
  `<p id="${name}">intento</p><script>(function(){var out;try{out=String(${attempt})}catch(e){out="denied:"+e.name}` +
  `document.getElementById(${JSON.stringify(name)}).textContent=${JSON.stringify(name + ' ')}+out;})()</script>`;
// Its place in the list would date it about 68 days before the anchor; 800 days makes it by far
// the oldest article, so it comes last when sorted by date. Each text piece gets its own splice,
// so one piece cannot swallow the markup of the next. The return value is not kept, as no front
// here lists this page.
pageArticle(4, 'Página de prueba de contenido hostil', {
  kicker: 'Prueba',
  date: new Date(ANCHOR - 800 * 24 * 3600_000).toISOString(),
  bodySplices: [
    ...HOSTILE_TEXT.map((content) => ({ type: 'text', content })),
    { type: 'rich', html: HOSTILE_SNIPPET('storage', 'localStorage.getItem("news-analytics:client-id")') },
    { type: 'rich', html: HOSTILE_SNIPPET('cookie', 'document.cookie') },
    { type: 'rich', html: HOSTILE_SNIPPET('parent', 'parent.document.title') },
    { type: 'rich', html: HOSTILE_SNIPPET('top', 'top.location.href') },
    { type: 'rich', html: HOSTILE_SNIPPET('database', 'indexedDB.open("x") && "opened"') },
    { type: 'rich', html: '<script>alert("snippet");top.location="javascript:alert(1)"</script><p id="alert">sin diálogos</p>' },
    { type: 'rich', url: 'javascript:alert(1)', width: '100', height: '100' },
    { type: 'video', url: 'javascript:alert(1)' },
  ],
});

/**
 * Gives the same item shape as rowOf, but starts from whole articles; only the id is kept.
 */
const articleItem = (a: { id: string }) => ({ type: 'article', data: { articleId: a.id } });
/**
 * The menu entry "Especiales" refers to the second news front by recomputing its id, so the number
 * 2 has to match there. One category entry has no name of its own, only the one inside doc. The
 * export script replaces baseUrl when it packages these settings.
 */
const newsSettings = {
  name: 'Aurora Noticias',
  baseUrl: '',
  analyticsId: 'UA-52400000-1',
  description: 'Las noticias de la ciudad, al instante.',
  locale: 'es-AR',
  colorPrimary: '#C0392B',
  colorAccent: '#2C3E50',
  // The kinds are written as the site's editors do, in any case; a link entry has no tab.
  menu: [
    { model: 'Category', name: newsCategories[0].name, doc: newsCategories[0] },
    { model: 'category', name: newsCategories[1].name, doc: newsCategories[1] },
    { model: 'Front', name: 'Especiales', doc: { id: oid('65ae', 2), name: 'Especiales' } },
    { model: 'CATEGORY', doc: newsCategories[2] },
    { model: 'Link', name: 'Contacto', url: '/news/contacto' },
    { model: 'Category', name: newsCategories[3].name, doc: newsCategories[3] },
  ],
  logotypeAsset: asset(oid('66e0', 1), 640, 200),
  isotypeAsset: asset(oid('66e0', 2), 512, 512),
};
/**
 * Built after the articles were added, since the second front needs the special pages. The rows
 * take fixed slices, so an article's place in the list decides where it shows. The Cultura row
 * filters by category instead and gets places 2, 6, 10 and 14, which also fall within the slices
 * of other rows, so an article can appear on the front more than once.
 */
const newsFronts = [
  {
    id: oid('65ae', 1),
    slug: '_',
    name: 'Portada',
    components: [
      {
        type: 'row',
        name: 'Lo más importante',
        color: '#C0392B',
        data: { items: articles.slice(0, 3).map(articleItem), showDeck: true, shrink: false },
      },
      {
        type: 'splice',
        name: '',
        data: {
          type: 'text',
          content: '<h3>Edición del día</h3><p>Un repaso de lo que pasó hoy en la <em>ciudad</em>.</p>',
        },
      },
      {
        type: 'row',
        name: 'En foco',
        color: '#F7DC6F',
        data: { items: articles.slice(3, 5).map(articleItem), showDeck: true },
      },
      {
        type: 'row',
        name: 'Cultura',
        color: '#2C3E50',
        data: {
          items: articles
            .filter((a) => a.categoryIds[0] === newsCategories[2].id)
            .slice(0, 4)
            .map(articleItem),
        },
      },
      {
        type: 'splice',
        data: {
          type: 'rich',
          html: '<div style="padding:12px;background:#fdecea;font-family:sans-serif">Suscribite al boletín semanal.</div>',
        },
      },
      { type: 'row', data: { items: articles.slice(5, 7).map(articleItem) } },
      { type: 'row', name: 'Más noticias', data: { items: articles.slice(10, 16).map(articleItem) } },
      { type: 'carousel', name: 'Sin vista en la app', data: { items: [] } },
    ],
  },
  {
    id: oid('65ae', 2),
    slug: 'especiales',
    name: 'Especiales',
    components: [
      { type: 'splice', name: 'Especial', data: { type: 'photo', asset: asset(oid('66e8', 1), 1280, 720) } },
      {
        type: 'row',
        name: 'Investigaciones',
        color: '#8E44AD',
        data: { items: articles.slice(20, 26).map(articleItem), showDeck: true },
      },
      {
        type: 'row',
        name: 'Entrevistas',
        color: '#D6EAF8',
        data: { items: articles.slice(26, 28).map(articleItem) },
      },
      {
        type: 'row',
        name: 'Elecciones',
        color: '#1F618D',
        data: { items: [guide, candidates].map(articleItem), showDeck: true },
      },
      { type: 'row', data: { items: [lonely, unavailable].map(articleItem) } },
    ],
  },
];

// The files are written only now, once all the data is built, so an error while building leaves
// the old seed files as they were. The writes themselves are separate, and a failure between two
// of them leaves a mix of new and old files. The two category lists stay apart: media for the
// radio content, news for the articles.
out('categories.json', { media: categories, news: newsCategories });
out('brands.json', brands);
out('shortcut-lists.json', shortcutLists);
out('programs.json', programs);
out('contents.json', { anchor: new Date(ANCHOR).toISOString(), items: contents });
out('content-lists.json', contentLists);
out('fronts.json', fronts);
// Comes after the last push, so the file holds all 181 articles: 64 random ones, 112 made by index
// and 5 special pages.
out('articles.json', { anchor: new Date(ANCHOR).toISOString(), items: articles });
out('ads.json', ads);
out('weather.json', weather);
out('news.json', { settings: newsSettings, fronts: newsFronts });
console.log('seed written');
