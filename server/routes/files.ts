// The profile photo upload and the files the stand-in serves: pictures, menus, uploaded photos.
import type { FastifyInstance } from 'fastify';
import { ApiError, badRequest, notFound, ok, send } from '../http';
import { foodPicture, menuPage } from '../images';
import { id, type Services } from '../services';
import { customerView } from '../views';

/**
 * Takes in profile photos and serves the files under /static. An upload is recognised by its
 * leading bytes and stored in s.db.uploads under a fresh name; the customer's profilePath then
 * points at the static route, which looks the name up in the same map. Store, item and offer
 * pictures are drawn on first request and kept in memory, while a menu page is built from the
 * store's offers each time it is asked for.
 */
export const MAX_PHOTO_BYTES = 2 * 1024 * 1024;

/**
 * The matching entry decides both the served content type and the file extension. Data too short
 * for a signature matches none, because subarray stops at the end and a missing byte is undefined.
 */
const IMAGE_TYPES: { type: string; extension: string; test: (data: Buffer) => boolean }[] = [
  {
    type: 'image/png',
    extension: 'png',
    test: (d) => d.subarray(0, 8).equals(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])),
  },
  { type: 'image/jpeg', extension: 'jpg', test: (d) => d[0] === 0xff && d[1] === 0xd8 && d[2] === 0xff },
  { type: 'image/gif', extension: 'gif', test: (d) => d.subarray(0, 4).toString('latin1') === 'GIF8' },
  {
    type: 'image/webp',
    extension: 'webp',
    // RIFF is a container shared with other formats such as WAV, so the form name at bytes 8 to 11
    // is needed as well. The four bytes between hold a length and are skipped.
    test: (d) =>
      d.subarray(0, 4).toString('latin1') === 'RIFF' && d.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

export function fileRoutes(app: FastifyInstance, s: Services) {
  app.post('/uploads/uploadUserPhoto', async (request, reply) => {
    if (!request.isMultipart()) throw new ApiError(415, 'Expected a multipart/form-data body');
    let customerId: string | undefined;
    let photo: Buffer | undefined;
    // Parts may come in any order, so both values are collected first and checked after the loop.
    // Of a repeated field the last one counts.
    for await (const part of request.parts()) {
      // A file under another field name is read as well and then dropped: the multipart iterator
      // does not move on until a file has been consumed.
      if (part.type === 'file') {
        // toBuffer refuses a file over the size limit with a 413.
        const data = await part.toBuffer();
        if (part.fieldname === 'customerPhoto') photo = data;
      } else if (part.fieldname === 'customerId' && typeof part.value === 'string') {
        customerId = part.value;
      }
    }
    const checkedId = id.safeParse(customerId);
    if (!checkedId.success) throw badRequest('customerId: expected the customer identifier');
    const customer = s.customerOf(request, checkedId.data);
    if (!photo) throw badRequest('customerPhoto: expected an image file');
    // The bytes decide, not the file name or type the client declares. An empty file passes the
    // check above, since an empty Buffer is truthy, and ends here as a 415.
    const kind = IMAGE_TYPES.find((candidate) => candidate.test(photo));
    if (!kind) throw new ApiError(415, 'customerPhoto: expected a PNG, JPEG, GIF or WebP image');
    // A new name for each upload gives a new address, so a browser that cached the earlier photo
    // does not go on showing it.
    const name = `${s.db.newId()}.${kind.extension}`;
    s.db.uploads.set(name, { contentType: kind.type, data: photo });
    customer.profilePath = `/static/uploads/${name}`;
    return send(reply, ok({ user: customerView(s.view(request), customer) }));
  });

  const pictures = new Map<string, Buffer>();
  // A hit ignores the other arguments, so the key must settle the seed and the size. It does: both
  // follow from kind and name.
  const picture = (key: string, seed: number, width: number, height: number) => {
    let png = pictures.get(key);
    if (!png) {
      png = foodPicture(seed, width, height);
      pictures.set(key, png);
    }
    return png;
  };
  const sizes = { stores: [480, 300], items: [320, 320], offers: [480, 300] } as const;

  app.get<{ Params: { kind: string; name: string } }>('/static/:kind/:name', async (request, reply) => {
    const { kind, name } = request.params;
    // Covers menus too, so a changed offer can take up to an hour to show in a browser.
    reply.header('Cache-Control', 'public, max-age=3600');
    if (kind === 'stores' || kind === 'items' || kind === 'offers') {
      const match = /^(\d{1,4})(?:-(\d))?\.png$/.exec(name);
      if (!match) throw notFound('No such picture');
      const [width, height] = sizes[kind];
      // Three seeds per number keep a store's photos 0 to 2 apart: store 12 has 36 to 38 and store
      // 13 starts at 39. The 7 sets items and offers off from the store with the same number.
      const seed = Number(match[1]) * 3 + Number(match[2] ?? 0) + (kind === 'stores' ? 0 : 7);
      return reply.type('image/png').send(picture(`${kind}/${name}`, seed, width, height));
    }
    if (kind === 'uploads') {
      const upload = s.db.uploads.get(name);
      if (!upload) throw notFound('No such photo');
      return reply.type(upload.contentType).header('X-Content-Type-Options', 'nosniff').send(upload.data);
    }
    if (kind === 'menu') {
      // Without the suffix, replace leaves the name as it is and a bare store id would be found,
      // hence the endsWith test.
      const store = s.db.stores.get(name.replace(/\.html$/, ''));
      if (!store || !name.endsWith('.html')) throw notFound('No such menu');
      const view = s.view(request);
      // A dish that is in two offers is listed twice. A price of "10%" stays as it is, while "45"
      // becomes "45 SAR".
      const lines = s.db
        .liveOffers()
        .filter((offer) => offer.sid === store.id)
        .flatMap((offer) => offer.items)
        .map((item) => ({
          name: item.itemName,
          description: item.itemDescription,
          price: item.itemPrice.includes('%') ? item.itemPrice : `${item.itemPrice} SAR`,
          photo: view.url(item.itemPhoto),
        }));
      // The policy admits images from this server and inline styles only. A script or a linked
      // style sheet added to the page would not load.
      return reply
        .type('text/html; charset=utf-8')
        .header('Content-Security-Policy', "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'")
        .send(menuPage(store.name, store.details.ar, lines));
    }
    throw notFound('No such file');
  });
}
