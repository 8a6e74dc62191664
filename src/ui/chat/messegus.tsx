// The customer's support tickets, and the sheet of reasons a new ticket is
// opened with.
import { useEffect, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import { Authbloc } from '../../bloc/authbloc';
import { ChatListProvider } from '../../bloc/chatListProvider';
import { useHolder } from '../../bloc/holder';
import { Chatbackground } from '../../component/background/chatbackground';
import { BackArrowIcon, CloseIcon, SendIcon } from '../../component/icon/icons';
import { stext } from '../../component/text/text';
import { touchArea } from '../../component/touch';
import type { Data as Ticket } from '../../model/ticketm';
import { chatservices } from '../../services/ticket';
import { nav, pop } from '../../utils/nav';
import { useBackClose } from '../../utils/useBackClose';
import { useOneShot } from '../../utils/useOneShot';
import { BLACK, BLUE, GREEN, LIGHT_BLUE, SAFE_BOTTOM, SAFE_TOP, WHITE } from '../../theme';

export const TICKETS_MS = 200;

/** The colour of a ticket status: pending blue, resolved or replied green, any other the default. */
export function color(status: string | undefined): string | undefined {
  const s = (status ?? '').toLowerCase();
  if (s.includes('pend')) return BLUE;
  if (s.includes('re')) return GREEN;
  return undefined;
}

function OutlinedSend({ label, radius, onTap }: { label: string; radius: number; onTap: () => void }) {
  return (
    <Button variant="outlined" onClick={onTap} startIcon={<SendIcon size={17} color={BLUE} />} sx={{ ...touchArea, borderRadius: `${radius}px`, textTransform: 'none', borderColor: LIGHT_BLUE }}>
      {stext(label, 13, { color: LIGHT_BLUE, fontWeight: 700 })}
    </Button>
  );
}

function TicketCard({ ticket }: { ticket: Ticket }) {
  return (
    <Paper elevation={4} sx={{ p: '12px', display: 'flex', flexDirection: 'column', gap: '6px' }}>
      <div>
        {stext('Created at :   ', 14, { fontWeight: 500, style: { whiteSpace: 'pre' } })}
        {stext(ticket.ticketCreateAt, 14, { fontWeight: 500 })}
      </div>
      <div>{stext('Subject', 16, { fontWeight: 600 })}</div>
      <div>{stext(ticket.ticketSubjects, 14)}</div>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 8 }}>
        {stext(ticket.ticketStatus, 14, { color: color(ticket.ticketStatus) ?? BLACK })}
        <OutlinedSend label="View or Reply" radius={15} onTap={() => nav('chat', { ticket })} />
      </div>
    </Paper>
  );
}

export function Messegus() {
  const auth = useHolder(Authbloc);
  const chatList = useHolder(ChatListProvider);
  const [sheetOpen, setSheetOpen] = useState(false);
  const started = useRef(false);
  useBackClose(sheetOpen, () => setSheetOpen(false));

  useEffect(() => {
    if (!started.current) {
      started.current = true;
      void chatList.fetchReason();
    }
    const timer = setTimeout(() => void auth.getticket(auth.customerId ?? ''), TICKETS_MS);
    return () => clearTimeout(timer);
    // Once per opening; the holders live as long as the app.
  }, [auth, chatList]);

  // One ticket per tap of a reason: a second tap while it is being made does nothing.
  const { run: createTicket } = useOneShot(async (subject: string) => {
    const id = auth.customerId ?? '';
    await chatservices.createticket(id, subject);
    void auth.getticket(id);
    setSheetOpen(false);
  });

  const showChatReasonSheet = () => setSheetOpen(true);
  const tickets = auth.ticketm?.data;

  return (
    <Chatbackground>
      <div style={{ minHeight: '100%', padding: `calc(8px + ${SAFE_TOP}) 12px calc(24px + ${SAFE_BOTTOM})`, boxSizing: 'border-box', overscrollBehavior: 'contain' }}>
        <IconButton aria-label="Back" onClick={() => pop()} sx={{ ...touchArea, color: WHITE }}>
          <BackArrowIcon />
        </IconButton>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, marginTop: 40 }}>
          <Paper elevation={4} sx={{ p: '16px', display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '12px' }}>
            {stext('Chat with Support', 16, { fontWeight: 600 })}
            <OutlinedSend label="Send us message" radius={30} onTap={showChatReasonSheet} />
          </Paper>
          {tickets?.map((t, i) => (
            <TicketCard key={`${t.ticketId ?? ''}-${i}`} ticket={t} />
          ))}
        </div>
      </div>
      <Drawer
        anchor="bottom"
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        slotProps={{
          backdrop: { invisible: true },
          paper: {
            elevation: 5,
            role: 'dialog',
            'aria-label': 'Select Reason Subject:',
            sx: { height: `calc(50dvh + ${SAFE_BOTTOM})`, borderTopLeftRadius: 10, borderTopRightRadius: 10, px: '10px', bgcolor: WHITE },
          },
        }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: '8px 0' }}>
            {stext('Select Reason Subject:', 16, { fontWeight: 700 })}
            <IconButton aria-label="Close" onClick={() => setSheetOpen(false)} sx={touchArea}>
              <CloseIcon />
            </IconButton>
          </div>
          <div style={{ height: '44dvh', overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 8, paddingBottom: 8 }}>
            {chatList.reasonList.map((r, i) => (
              <Paper key={i} elevation={1}>
                <ButtonBase onClick={() => void createTicket(r.reasonTitle ?? '')} sx={{ width: '100%', justifyContent: 'flex-start', p: '12px', textAlign: 'left' }}>
                  {stext(`${i + 1}. ${r.reasonTitle ?? 'null'}`, 15)}
                </ButtonBase>
              </Paper>
            ))}
          </div>
        </div>
      </Drawer>
    </Chatbackground>
  );
}
