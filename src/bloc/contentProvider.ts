// Registered with the other holders; the profile keeps its content pages itself.
import type { ContentModel } from '../model/content_model';
import { Holder } from './holder';

export class ContentProvider extends Holder {
  contentList: ContentModel[] = [];
}
