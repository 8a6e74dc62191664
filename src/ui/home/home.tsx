// Home: the page that stays at the bottom of the stack. It restores the stored
// customer, checks the store for a newer version, asks for the location, and
// for a signed-in customer asks whether the last delivery should be rated.
import { useEffect, useRef, useState } from 'react';
import Paper from '@mui/material/Paper';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogActions from '@mui/material/DialogActions';
import MuiButton from '@mui/material/Button';
import { useHolder, useHolderOnce } from '../../bloc/holder';
import { Authbloc, storedUser } from '../../bloc/authbloc';
import { Pagebloc } from '../../bloc/pagebloc';
import { FeedbackProvider } from '../../bloc/feedbackprovider';
import { box } from '../../platform/store';
import { appStore, type StoreVersion } from '../../platform/appstore';
import { permissions } from '../../platform/permissions';
import { system } from '../../platform/system';
import { nav, pageElement, type PageName } from '../../utils/nav';
import { useBackClose } from '../../utils/useBackClose';
import { usePageSignal } from '../../utils/usePageSignal';
import { log } from '../../utils/logger';
import { AMBER, BAR_GREY, GREY, RED, SAFE_BOTTOM } from '../../theme';
import { DocumentIcon, PersonCircleIcon, PlusIcon } from '../../component/icon/icons';
import { RatingDialog, type RatingDialogResponse } from './rating_dialog';
import packageIcon from '../../assets/image/package.png';

export const RESTORE_MS = 5;
export const RATING_CHECK_MS = 15;

/** Home's pages by bar index, for a guest and for a signed-in customer. */
export const GUEST_PAGES: readonly PageName[] = ['logbook', 'newbook', 'package', 'notprofile'];
export const CUSTOMER_PAGES: readonly PageName[] = ['homebook', 'newbook', 'package', 'userprofile'];

/** A real number as text, "4.0" for four stars. */
export function realText(x: number): string {
  return Number.isInteger(x) ? x.toFixed(1) : String(x);
}

/** What the box "auth" holds under "auth" (nothing while the box is not open). */
function storedAuth(): unknown {
  try {
    return box('auth').get('auth');
  } catch {
    return undefined;
  }
}

/** One of Home's pages, drawn from the page table so Home needs no screen of its own. */
function PageBody({ name }: { name: PageName }) {
  return pageElement(name);
}

/** Shown when the store has a newer version; it cannot be closed, only followed. */
function UpdateDialog({ version }: { version: StoreVersion | null }) {
  const open = version !== null;
  // The back button is taken and does nothing while the dialog is up.
  useBackClose(open, () => {});
  return (
    <Dialog open={open} onClose={() => {}} aria-labelledby="update-title">
      <DialogTitle id="update-title">Update App</DialogTitle>
      <DialogContent>
        <DialogContentText>New update is available</DialogContentText>
      </DialogContent>
      <DialogActions>
        <MuiButton onClick={() => version && void appStore().open(version)} sx={{ textTransform: 'none' }}>
          Update
        </MuiButton>
      </DialogActions>
    </Dialog>
  );
}

export function Home() {
  const authbloc = useHolder(Authbloc);
  const pagebloc = useHolder(Pagebloc);
  const feedback = useHolderOnce(FeedbackProvider);

  const [reviewFlag, setReviewFlag] = useState<boolean | null | undefined>(false);
  const [update, setUpdate] = useState<StoreVersion | null>(null);
  const [ratingOpen, setRatingOpen] = useState(false);

  const page = usePageSignal();
  const started = useRef(false);
  // One rating dialog per Home at most, and one check in flight at a time.
  const ratingShown = useRef(false);
  const checking = useRef(false);
  // The check a drawing has scheduled; later drawings before it runs add none.
  const pendingCheck = useRef<ReturnType<typeof setTimeout> | null>(null);

  const user = authbloc.user;
  const customerId = () => authbloc.customerId;

  useEffect(() => {
    // Strict mode runs this twice; the store lookup and the permission prompt go once.
    if (!started.current) {
      started.current = true;
      appStore()
        .check()
        .then((v) => {
          if (!v) return;
          log('DATA_UPDATE==>>>', v.canUpdate);
          log(v.storeLink);
          if (v.canUpdate && page.active) setUpdate(v);
        })
        .catch((e) => log('store lookup failed', e));
      permissions()
        .requestLocation()
        .then((answer) => {
          if (answer === 'granted') log('Permission granted');
          else if (answer === 'denied') log('Permission denied. Show a dialog and again ask for the permission');
          else if (answer === 'permanentlyDenied') {
            log('Take the user to the settings page.');
            void system().openAppSettings();
          }
        })
        .catch((e) => log('location permission failed', e));
    }
    const gone = () => {
      if (pendingCheck.current) clearTimeout(pendingCheck.current);
      pendingCheck.current = null;
    };
    const stored = storedAuth();
    if (stored === undefined || stored === null) {
      log('is null');
      return gone;
    }
    // A stored value that no longer reads leaves the customer signed out rather than stopping Home.
    const restored = storedUser();
    const timer = setTimeout(() => {
      if (restored) authbloc.setuser(restored);
    }, RESTORE_MS);
    return () => {
      gone();
      clearTimeout(timer);
    };
    // Once per opening.
  }, []);

  // After each drawing: while the review flag is false, check again 15 ms later.
  useEffect(() => {
    const stored = storedAuth();
    if (stored === undefined || stored === null) {
      log('Nullllll');
      return;
    }
    if (reviewFlag !== false || ratingShown.current || checking.current || pendingCheck.current) return;
    pendingCheck.current = setTimeout(() => {
      pendingCheck.current = null;
      void ratingCheck();
    }, RATING_CHECK_MS);
  });

  async function ratingCheck() {
    const id = customerId();
    if (!id) return;
    checking.current = true;
    let ok = false;
    try {
      ok = await feedback.fetchPopUp(id, page.signal);
    } finally {
      checking.current = false;
    }
    // A reply for a Home that has gone opens nothing.
    if (!ok || !page.active) return;
    setReviewFlag(feedback.isPopUp);
    if (feedback.shouldOpen && !ratingShown.current) {
      log('HIT============>>>  ', feedback.counter);
      ratingShown.current = true;
      setRatingOpen(true);
    }
  }

  const submitted = (r: RatingDialogResponse) => {
    log('Rating==>>  ', r.rating);
    log('Rating==>>  ', r.comment);
    void feedback.postFeed(feedback.bookingId, customerId() ?? '', r.comment, realText(r.rating));
  };
  const cancelled = () => {
    void feedback.feedCancel(feedback.bookingId, customerId() ?? '');
  };

  const body = (user ? CUSTOMER_PAGES : GUEST_PAGES)[pagebloc.index];

  const tapped = (i: number) => {
    if (i === 1) nav('newbook');
    else if (i === 2) nav('package');
    else {
      setReviewFlag(false);
      pagebloc.setindex(i);
    }
  };

  return (
    <div style={{ minHeight: '100dvh', paddingBottom: user ? `calc(96px + ${SAFE_BOTTOM})` : 0 }}>
      {body ? <PageBody key={body} name={body} /> : null}
      {user && (
        // Above a phone's home indicator.
        <Paper elevation={10} sx={{ position: 'fixed', left: 12, right: 12, bottom: `calc(12px + ${SAFE_BOTTOM})`, borderRadius: '30px', bgcolor: GREY, overflow: 'hidden', zIndex: 10 }}>
          <BottomNavigation
            showLabels
            value={pagebloc.index}
            onChange={(_e, i: number) => tapped(i)}
            sx={{
              boxShadow: 20,
              // Four items share a phone's width: "New Booking" stays on one line like the others.
              '& .MuiBottomNavigationAction-root': { color: BAR_GREY, minWidth: 0, px: 0.5 },
              '& .MuiBottomNavigationAction-label': { whiteSpace: 'nowrap' },
              '& .MuiBottomNavigationAction-root.Mui-selected': { color: RED },
            }}
          >
            <BottomNavigationAction label="Booking" icon={<DocumentIcon />} />
            <BottomNavigationAction label="New Booking" icon={<PlusIcon />} sx={{ '& .MuiBottomNavigationAction-label': { fontSize: 12 } }} />
            <BottomNavigationAction label="Package" icon={<img src={packageIcon} alt="" width={25} height={24} />} />
            <BottomNavigationAction label="Profile" icon={<PersonCircleIcon />} />
          </BottomNavigation>
        </Paper>
      )}
      <UpdateDialog version={update} />
      <RatingDialog
        open={ratingOpen}
        onClose={() => setRatingOpen(false)}
        title="Give your feedback"
        starColor={AMBER}
        starSize={35}
        commentHint="Tell us your comments"
        submitButtonText="Submit"
        submitButtonTextStyle={{ fontSize: 17, fontWeight: 700 }}
        onSubmitted={submitted}
        onCancelled={cancelled}
      />
    </div>
  );
}
