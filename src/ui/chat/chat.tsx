// One support ticket's conversation: the messages as bubbles, pull-to-refresh,
// and the field that sends the customer's message.
import { useCallback, useEffect, useState } from 'react';
import MuiButton from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import PullToRefresh from 'react-simple-pull-to-refresh';
import { Authbloc } from '../../bloc/authbloc';
import { useHolderOnce } from '../../bloc/holder';
import { stext } from '../../component/text/text';
import { touchArea } from '../../component/touch';
import { useText, useTextController } from '../../component/input/textinput';
import type { Chatm, ChatList } from '../../model/chatm';
import type { Data as Ticket } from '../../model/ticketm';
import { chatservices } from '../../services/ticket';
import { pop } from '../../utils/nav';
import { toast } from '../../utils/overlay';
import { useOneShot } from '../../utils/useOneShot';
import { usePageSignal } from '../../utils/usePageSignal';
import { GREY_200, RED, RED_80, SHADOW_15, WHITE } from '../../theme';
import { ChevronLeftIcon, SendIcon } from '../../component/icon/icons';

export const FIRST_LOAD_MS = 200;
const SEND_FAILED = 'something went wrong';

/** Where a message is drawn and how: on the right for "right" in any case; white with red text for "left". */
export function bubbleLook(position: string | undefined): { right: boolean; background: string; color: string } {
  const p = (position ?? '').toLowerCase();
  const light = p.includes('left');
  return { right: p.includes('right'), background: light ? WHITE : RED, color: light ? RED : WHITE };
}

function Bubble({ message }: { message: ChatList }) {
  const look = bubbleLook(message.chatMessagePosition);
  return (
    <div data-testid="bubble" data-side={look.right ? 'right' : 'left'} style={{ display: 'flex', justifyContent: look.right ? 'flex-end' : 'flex-start', alignItems: 'flex-end' }}>
      <div style={{ margin: 8, padding: 8, borderRadius: 10, background: look.background, maxWidth: '80%', boxShadow: `0 1px 2px ${SHADOW_15}` }}>
        {stext(message.chatMessage, 15, { color: look.color, style: { overflowWrap: 'anywhere' } })}
      </div>
    </div>
  );
}

function MessageField({ controller }: { controller: ReturnType<typeof useTextController> }) {
  const text = useText(controller);
  return (
    <InputBase
      fullWidth
      placeholder="Enter Message"
      value={text}
      onChange={(e) => (controller.text = e.target.value)}
      inputProps={{ 'aria-label': 'Enter Message' }}
      sx={{ fontSize: 15 }}
    />
  );
}

export function Chat({ ticket }: { ticket: Ticket }) {
  const auth = useHolderOnce(Authbloc);
  const message = useTextController();
  const [conversation, setConversation] = useState<Chatm | undefined>(undefined);
  const page = usePageSignal();
  const ticketId = ticket.ticketId ?? '';

  /** Loads the conversation; completes when the load has completed. A reply after the screen closed is dropped. */
  const getchats = useCallback(async () => {
    const c = await chatservices.getmessage(auth.customerId ?? '', ticketId);
    if (c && page.active) setConversation(c);
  }, [auth, ticketId, page]);
  const getchat = useCallback(() => void getchats(), [getchats]);

  useEffect(() => {
    const timer = setTimeout(getchat, FIRST_LOAD_MS);
    return () => clearTimeout(timer);
    // Once per opening.
  }, [getchat]);

  // One message per tap: a second tap while it is being sent does nothing.
  const { run: send } = useOneShot(async () => {
    const text = message.text;
    if (text === '') return;
    message.clear();
    const sent = await chatservices.sendmessage(auth.customerId ?? '', text, ticketId);
    if (!page.active) return;
    if (!sent) {
      // The message is not lost: it goes back to the field unless something new was typed meanwhile.
      if (message.text === '') message.text = text;
      toast.red(SEND_FAILED);
    }
    getchat();
  });

  const messages = conversation?.data?.chatList;
  return (
    <div style={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: WHITE, paddingTop: 'env(safe-area-inset-top)', paddingBottom: 'env(safe-area-inset-bottom)' }}>
      <div style={{ background: RED_80, display: 'flex', alignItems: 'center', gap: 4, padding: '8px 8px' }}>
        <IconButton aria-label="Back" onClick={() => pop()} sx={{ ...touchArea, color: WHITE }}>
          <ChevronLeftIcon />
        </IconButton>
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          {stext('Subject ', 16, { color: WHITE, fontWeight: 600 })}
          {stext(ticket.ticketSubjects, 14, { color: WHITE, fontWeight: 500 })}
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {conversation && (
          <PullToRefresh onRefresh={getchats} pullingContent="">
            <div data-testid="messages" style={{ minHeight: '100%' }}>
              {(messages ?? []).map((m, i) => (
                <Bubble key={i} message={m} />
              ))}
            </div>
          </PullToRefresh>
        )}
      </div>
      <div style={{ background: WHITE, display: 'flex', alignItems: 'center', gap: 8, padding: '8px 15px', borderTop: `1px solid ${GREY_200}` }}>
        <MessageField controller={message} />
        <MuiButton variant="contained" onClick={() => void send()} startIcon={<SendIcon color={WHITE} size={18} />} sx={{ ...touchArea, textTransform: 'none', flex: 'none' }}>
          {stext('send', 16, { color: WHITE })}
        </MuiButton>
      </div>
    </div>
  );
}
