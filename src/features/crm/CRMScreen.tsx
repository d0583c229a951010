/*
 * Draws the CRM contact list with its search field, quick actions, sort and filter menu and
 * movable add button. CRMRoute obtains a CRMListController for the route and hands it to
 * CRMScreen, which passes it or its store on to the parts. Taps call the controller or the store,
 * and these hold the lasting state: search text, shown contacts, whether the menu is open, the add
 * button's position. Parts wrapped in observer redraw when the observable values they read change.
 * A drag in progress is kept inside the add button alone and reaches the store when the pointer is
 * released.
 */
import SortByAlphaIcon from '@mui/icons-material/SortByAlpha';
import { Box, ButtonBase, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { type PointerEvent, type ReactNode, useCallback, useRef, useState } from 'react';
import { Get } from '../../core/locator/ServiceLocator';
import { Nav } from '../../core/navigation/Nav';
import type { CrmRow } from '../../repo/crm/crmPartyBody';
import type { CrmContactCard } from '../../data/model/party';
import { CustomAppBar } from '../../ui/CustomAppBar';
import { BusinessIcon, CalendarTodayIcon, LabelIcon } from '../../ui/icons';
import { APP_COLOR } from '../../ui/palette';
import { keepClear } from '../../ui/snackbar';
import { useRouteController } from '../../ui/useRouteController';
import { PlainIcon } from '../../ui/plain/PlainIcon';
import { VirtualCardList } from '../../ui/VirtualCardList';
import { ContactCard, contactCardHeight } from './ContactCard';
import { CrmDialogs } from './crmDialogs';
import { GLYPH } from './crmGlyphs';
import { CRMListController } from './CRMListController';
import type { CrmStore } from './CrmStore';
import './CRMScreen.css';

/**
 * Side of the add button in pixels, as the drag limits, the ghost and END_SPACE reckon it.
 */
const FAB = 56;
const SCREEN_BACKGROUND = '#F5F5F5';
/**
 * A row without a shop_id gets the empty string as its key, so two such rows would share one key.
 */
const contactKey = (row: CrmRow) => String(row['shop_id'] ?? '');

/** A button of the bar: white, its label also its tooltip. */
function BarButton({ label, icon, onClick }: { label: string; icon: string; onClick: () => void }) {
  return (
    <button type="button" className="crm-bar-button" aria-label={label} title={label} onClick={onClick}>
      <PlainIcon path={icon} />
    </button>
  );
}

/**
 * The field is controlled: it shows what the store holds in searchText, so a typed letter stays
 * only once filterSearchResults has put it there. Clearing takes the same path with an empty text,
 * and the clear button gives way to the plain search icon while there is nothing to clear.
 */
const SearchBar = observer(function SearchBar({ c }: { c: CRMListController }) {
  return (
    <div className="crm-search">
      <button type="button" className="crm-round" aria-label="Search by voice" onClick={() => void c.startListening()}>
        <PlainIcon path={GLYPH.mic} />
      </button>
      <input
        className="crm-search-field"
        value={c.store.searchText}
        onChange={(e) => c.store.filterSearchResults(e.target.value)}
        placeholder="Search by name or number..."
        aria-label="Search by name or number"
      />
      {c.store.searchText !== '' ? (
        <button type="button" className="crm-round crm-clear" aria-label="Clear search" onClick={() => c.store.filterSearchResults('')}>
          <PlainIcon path={GLYPH.close} />
        </button>
      ) : (
        <PlainIcon path={GLYPH.search} />
      )}
    </div>
  );
});

function QuickAction({ label, icon, onClick }: { label: string; icon: string; onClick: () => void }) {
  return (
    <button type="button" className="crm-quick" onClick={onClick}>
      <PlainIcon path={icon} />
      {label}
    </button>
  );
}

/**
 * Each optional action brings the rule that follows it, so turning one off leaves no stray line;
 * Refresh stands last, without a rule, whatever the settings say. This is not an observer, so the
 * settings are read again only when the parent redraws it.
 */
function QuickActions({ c }: { c: CRMListController }) {
  const s = c.settings;
  return (
    <div className="crm-quick-row">
      {s.getIsCRMPhonebookSyncEnable() ? (
        <>
          <QuickAction label="Phone Book" icon={GLYPH.contacts} onClick={() => c.showContactGroupDialog()} />
          <hr className="crm-quick-rule" />
        </>
      ) : null}
      {s.getIsCRMSchedulerEnable() ? (
        <>
          <QuickAction label="Scheduler" icon={GLYPH.schedule} onClick={() => c.openSchedulers()} />
          <hr className="crm-quick-rule" />
        </>
      ) : null}
      <QuickAction label="Refresh" icon={GLYPH.refresh} onClick={() => void c.store.loadCRMList()} />
    </div>
  );
}

/**
 * The labels double as React keys in FabMenu, so two entries must not share one. The two sort
 * entries act at once and close the menu themselves; the four filter entries only ask the
 * controller for a picker.
 */
const MENU: readonly { label: string; color: string; icon: ReactNode; run: (c: CRMListController) => void }[] = [
  {
    label: 'Alphabetically',
    color: '#3949AB',
    icon: <SortByAlphaIcon />,
    run: (c) => {
      c.store.sortCRM('name');
      // Entries exist only while the menu is open, so toggling here closes it.
      c.toggleFabMenu();
    },
  },
  {
    label: 'Added Date',
    color: '#00897B',
    icon: <CalendarTodayIcon />,
    run: (c) => {
      c.store.sortCRM('date');
      c.toggleFabMenu();
    },
  },
  { label: 'Status', color: '#8E24AA', icon: <LabelIcon />, run: (c) => void c.showFilterPicker('status') },
  { label: 'Type', color: '#F4511E', icon: <LabelIcon />, run: (c) => void c.showFilterPicker('type') },
  { label: 'Source', color: '#6D4C41', icon: <BusinessIcon />, run: (c) => void c.showFilterPicker('source') },
  { label: 'Stage', color: '#1E88E5', icon: <LabelIcon />, run: (c) => void c.showFilterPicker('stage') },
];

const FabMenu = observer(function FabMenu({ c }: { c: CRMListController }) {
  return (
    <div className="crm-fab-menu">
      {c.isFabMenuOpen
        ? MENU.map((entry) => (
            <ButtonBase key={entry.label} onClick={() => entry.run(c)} sx={{ gap: 1 }} aria-label={entry.label}>
              <Typography sx={{ bgcolor: '#263238', color: '#FFFFFF', px: 1, py: 0.25, borderRadius: 1, fontSize: 12 }}>
                {entry.label}
              </Typography>
              <Box
                sx={{
                  width: 40,
                  height: 40,
                  borderRadius: '50%',
                  bgcolor: entry.color,
                  color: '#FFFFFF',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {entry.icon}
              </Box>
            </ButtonBase>
          ))
        : null}
      <button
        type="button"
        {...keepClear}
        className="crm-fab"
        aria-label={c.isFabMenuOpen ? 'Close sort and filter' : 'Sort and filter'}
        onClick={() => c.toggleFabMenu()}
      >
        <PlainIcon path={c.isFabMenuOpen ? GLYPH.close : GLYPH.filterList} />
      </button>
    </div>
  );
});

/** The add button: dragged anywhere within 10 of the edges (66 of the top); a tap opens a new contact. */
export const DraggableAddButton = observer(function DraggableAddButton({
  store: c,
  label,
  onTap,
}: {
  store: CrmStore;
  label: string;
  onTap: () => void;
}) {
  // The press in progress, or null when there is none. It is a ref so that recording a press or a
  // small movement causes no redraw. dx and dy are where inside the button it was gripped, sx and
  // sy where the pointer went down, and moved tells a drag from a tap.
  const drag = useRef<{ dx: number; dy: number; moved: boolean; sx: number; sy: number } | null>(null);
  // Top left corner of the half-transparent copy that follows the pointer. While it is set the
  // real button is hidden but stays mounted, since it still receives the pointer events.
  const [ghost, setGhost] = useState<{ x: number; y: number } | null>(null);
  // The stored y is a distance from the bottom of the window; 0 is drawn as 10, the lowest place a
  // drag can store.
  const bottom = c.fabPosition.y === 0 ? 10 : c.fabPosition.y;
  // Finishes a press. The drag and the ghost are cleared first, so both the tap and the drop leave
  // the button ready for the next press; a release without a recorded press does nothing more.
  const end = (e: PointerEvent) => {
    const d = drag.current;
    drag.current = null;
    setGhost(null);
    if (!d) return;
    // Without real movement the press was a tap, and the stored position is left alone.
    if (!d.moved) {
      onTap();
      return;
    }
    const W = window.innerWidth;
    const H = window.innerHeight;
    // Taking off the grip offset turns the pointer's place into the button's top left corner, so
    // the button lands where the ghost was and does not jump to the pointer.
    const x = e.clientX - d.dx;
    const y = e.clientY - d.dy;
    // In a window 400 wide the left edge is held between 10 and 334, so a drop at 380 is stored as
    // 334.
    const left = x < 10 ? 10 : x > W - (FAB + 10) ? W - (FAB + 10) : x;
    // Turns the top edge into a distance from the bottom: in a window 800 high, a top of 700 gives
    // 800 - 700 - 56 = 44.
    const b = H - y - FAB;
    // The upper limit of H - 122 leaves the button's top at 66. In a window 800 high, a drop with
    // its top at 20 gives 724, which is cut to 678, and 800 - 678 - 56 = 66.
    const nextBottom = b < 10 ? 10 : b > H - 122 ? H - 122 : b;
    c.updateFabPosition({ x: left, y: nextBottom });
  };
  return (
    <>
      <button
        type="button"
        {...keepClear}
        className="crm-fab"
        aria-label={label}
        onPointerDown={(e) => {
          const rect = e.currentTarget.getBoundingClientRect();
          drag.current = { dx: e.clientX - rect.left, dy: e.clientY - rect.top, moved: false, sx: e.clientX, sy: e.clientY };
          // Capture keeps the moves and the release coming to this button once the pointer has
          // left it or the ghost has hidden it. The call is optional because some environments,
          // such as jsdom, may lack the method.
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          if (!d) return;
          // Movement counts as a drag once the horizontal and vertical distances add up to 6: 3
          // across and 2 down is still a tap, 4 across and 2 down is not. After that moved stays
          // true, so coming back to the starting point does not turn the drag into a tap.
          if (!d.moved && Math.abs(e.clientX - d.sx) + Math.abs(e.clientY - d.sy) < 6) return;
          d.moved = true;
          setGhost({ x: e.clientX - d.dx, y: e.clientY - d.dy });
        }}
        onPointerUp={end}
        onKeyDown={(e) => {
          // Taps are recognised on pointer release and there is no click handler, so the keyboard
          // needs its own way to onTap. Adding onClick as well would run onTap twice for one tap.
          if (e.key === 'Enter' || e.key === ' ') onTap();
        }}
        style={{ position: 'fixed', left: c.fabPosition.x, bottom, touchAction: 'none', visibility: ghost ? 'hidden' : 'visible' }}
      >
        <PlainIcon path={GLYPH.add} />
      </button>
      {ghost ? (
        <Box
          aria-hidden
          sx={{
            position: 'fixed',
            left: ghost.x,
            top: ghost.y,
            width: FAB,
            height: FAB,
            borderRadius: '50%',
            bgcolor: APP_COLOR,
            opacity: 0.5,
            pointerEvents: 'none',
          }}
        />
      ) : null}
    </>
  );
});

/**
 * Comes to 88. ReadingList and VirtualCardList must both use it, or the page would shift when one
 * replaces the other.
 */
const END_SPACE = FAB + 32;

/** The contact list as it stands empty, drawn as the list draws itself without any cards. */
export function ReadingList() {
  return (
    <div
      data-testid="crm-list"
      data-count={0}
      tabIndex={0}
      role="region"
      aria-label="CRM contacts"
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 16px', backgroundColor: SCREEN_BACKGROUND }}
    >
      <div style={{ height: END_SPACE, position: 'relative', width: '100%' }} />
    </div>
  );
}

/** The CRM contacts: search, quick actions, the cards, the sort and filter menu and the add button. */
export const CRMScreen = observer(function CRMScreen({ c }: { c: CRMListController }) {
  // Where no Nav is registered, close does nothing instead of throwing.
  const nav = Get.tryFind(Nav);
  const close = () => nav?.back();
  // One drawing and one height per card for the list's life: a card already drawn is not drawn
  // again while the list scrolls or the screen's title changes.
  const renderCard = useCallback((row: CrmContactCard) => <ContactCard c={c} row={row} />, [c]);
  // The height depends on this one setting and not on the row, which is why sizeOf can ignore its
  // arguments. sizeOf keeps its identity until the height itself changes.
  const cardHeight = contactCardHeight(c.settings.getAdditionalinfoRequiredforContactListing());
  const sizeOf = useCallback(() => cardHeight, [cardHeight]);
  // ReadingList stands in only while loading with no cards to show. A refresh with cards already
  // in crmList keeps the mounted list, and a finished load or a search that finds nothing is drawn
  // by VirtualCardList with no items.
  return (
    <div data-testid="crm-screen" className="crm-screen">
      {CustomAppBar.reactive(<BarButton label="Back" icon={GLYPH.back} onClick={close} />, () => `CRM : ${c.store.crmList.length}`, {
        titleFontSize: 16,
        actions: <BarButton label="Home" icon={GLYPH.home} onClick={close} />,
      })}
      <SearchBar c={c} />
      <QuickActions c={c} />
      {c.store.isLoading && c.store.crmList.length === 0 ? (
        // While the contacts are first read the list is its empty frame alone: a list made now
        // would lay the page out for nothing, and be made again once they are in so that its
        // first frame with cards draws only the cards on screen.
        <ReadingList />
      ) : (
        <VirtualCardList
          endSpace={END_SPACE}
          items={c.store.crmList}
          keyOf={contactKey}
          estimate={cardHeight}
          sizeOf={sizeOf}
          recycle
          // The heavy contact cards below the screen are drawn once the first screenful is painted.
          aheadAfterPaint
          render={renderCard}
          testId="crm-list"
          label="CRM contacts"
          background={SCREEN_BACKGROUND}
        />
      )}
      <FabMenu c={c} />
      {c.settings.getIsCRMAddEnable() ? <DraggableAddButton store={c.store} label="Add contact" onTap={() => c.openAdd()} /> : null}
      <CrmDialogs store={c.store} list={c} dictation={c.dictation} />
    </div>
  );
});

/** The CRM list's route: it makes the list's controller for its entry, with the store the screens over the list share. */
export function CRMRoute({ routeKey }: { routeKey?: string }) {
  // CRMScreen reads its controller without checking it, so a missing one must be caught here,
  // where a message is shown instead.
  const c = useRouteController(routeKey, CRMListController.token, CRMListController.maker);
  if (!c) return <Typography sx={{ p: 3 }}>CRM is not available on this device.</Typography>;
  return <CRMScreen c={c} />;
}
