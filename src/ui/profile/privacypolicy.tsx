// One content page. Its HTML comes from the back end and is sanitised before it
// is put into the page, so nothing in it runs; its own styling stays, held
// inside its box.
import { useMemo } from 'react';
import { appbar } from '../../component/appbar/appbar';
import { stext } from '../../component/text/text';
import { contentBox, sanitizeHtml } from '../../utils/sanitize';
import { LATO, WHITE } from '../../theme';

export function Privacypolicy({ html }: { html: string | undefined }) {
  const safe = useMemo(() => sanitizeHtml(html ?? ''), [html]);
  return (
    <div style={{ minHeight: '100dvh', background: WHITE, display: 'flex', flexDirection: 'column' }}>
      {appbar('')}
      <div style={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'contain', padding: 16 }}>
        <h1 style={{ margin: '0 0 12px' }}>{stext('Privacy Policy', 36, { fontWeight: 600 })}</h1>
        <div data-testid="content-html" style={{ ...contentBox, fontFamily: LATO, overflowWrap: 'anywhere' }} dangerouslySetInnerHTML={{ __html: safe }} />
      </div>
    </div>
  );
}
