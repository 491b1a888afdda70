import { integer, JsonReader, listOf } from '../../shared/decode';

/** One entry of the ad server's reply: an image ad, a passback to the network, or something else. */
export class ModelAdResponseItem {
  constructor(
    /** Where a tap leads; null means the ad does not react to taps. */
    readonly clickUrl: string | null,
    /** The ad's id, sent back when clicked; for a passback, the network ad unit to use. */
    readonly id: string | null,
    /** "image" or "passback". */
    readonly type: string | null,
    readonly url: string | null,
    /** [width, height] of an image ad. */
    readonly size: number[] | null,
  ) {}

  static fromJson(json: unknown): ModelAdResponseItem {
    const r = JsonReader.of(json);
    return new ModelAdResponseItem(
      r.text('clickUrl'),
      r.text('id'),
      r.text('type'),
      r.text('url'),
      r.list('size', integer),
    );
  }
}

/** The ad server's reply: one entry per requested slot, in the order of the request. */
export class ModelAdResponse {
  constructor(readonly data: (ModelAdResponseItem | null)[] | null) {}

  static fromJson(json: unknown): ModelAdResponse {
    const r = JsonReader.of(json);
    return new ModelAdResponse(
      r.optional(
        'data',
        listOf((item) => (item === null ? null : ModelAdResponseItem.fromJson(item))),
      ),
    );
  }
}
