// One content page (privacy policy and the like) of the profile's list.
import { f, strict } from './read';

const ContentItem = strict({
  content_id: f.text,
  content_title: f.text,
  content_description: f.text,
  content_image: f.text,
});

export interface ContentModel {
  readonly contentTitle: string | undefined;
  /** HTML. */
  readonly contentDescription: string | undefined;
  /** Picture address; absent means no picture. */
  readonly contentImage: string | undefined;
}

export const ContentModel = {
  /** One item of "data"; throws ReadError when it does not fit. */
  fromJson(json: unknown): ContentModel {
    const r = ContentItem.read(json);
    return { contentTitle: r.contentTitle, contentDescription: r.contentDescription, contentImage: r.contentImage };
  },
};
