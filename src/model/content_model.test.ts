import { describe, expect, it } from 'vitest';
import { ContentModel } from './content_model';

const item = { content_id: '3', content_title: 'Privacy', content_description: '<p>Hi</p>', content_image: 'https://cdn.test/p.png' };

describe('ContentModel', () => {
  it.each<[string, Record<string, unknown>, 'fails' | ContentModel]>([
    ['a full item', {}, { contentTitle: 'Privacy', contentDescription: '<p>Hi</p>', contentImage: 'https://cdn.test/p.png' }],
    ['no picture', { content_image: undefined }, { contentTitle: 'Privacy', contentDescription: '<p>Hi</p>', contentImage: undefined }],
    ['a numeric id (not kept)', { content_id: 3 }, 'fails'],
    ['a numeric title', { content_title: 1 }, 'fails'],
  ])('%s', (_, over, want) => {
    if (want === 'fails') expect(() => ContentModel.fromJson({ ...item, ...over })).toThrow();
    else expect(ContentModel.fromJson({ ...item, ...over })).toEqual(want);
  });
});
