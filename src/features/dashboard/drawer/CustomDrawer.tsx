/*
 * Draws the dashboard's side menu: a logout button, the user's details, a search field with voice
 * input, and the list of entries. `CustomDrawer` owns a controller for as long as it is mounted
 * and hands it to `DrawerMenu`, which can also be rendered on its own with a ready controller. The
 * search text, the listening state and the entries live in the controller as MobX observables, so
 * the drawing part is an observer and sends taps and typing back as controller calls. Only the
 * collection group keeps state of its own, namely whether it is unfolded.
 */
import { IconButton } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { AppLocalData } from '../../../data/local/appLocalData/AppLocalData';
import { ARROW_DROP_DOWN_PATH, CloseIcon, SEARCH_PATH } from '../../../ui/icons';
import { GLYPH, Glyph } from '../glyphs';
import './CustomDrawer.css';
import type { DrawerController, DrawerDeps } from './DrawerController';
import { DrawerController as Controller } from './DrawerController';
import type { MenuItem } from './drawerMenu';

// The brand's teal, deep enough under white text (5.4:1).
const MENU_COLOR = '#17738A';
/** The search text while the recogniser listens. */
const LISTENING_TEXT = { fontStyle: 'italic', color: '#F44336' } as const;

/** The glyph of each menu entry's icon name; an unknown name gets a plain circle. */
const ICONS: Record<string, string> = {
  home: GLYPH.home,
  access_time: GLYPH.accessTime,
  add_circle: GLYPH.addCircle,
  domain: GLYPH.domain,
  check_circle: GLYPH.checkCircle,
  store: GLYPH.store,
  near_me: GLYPH.nearMe,
  location_on: GLYPH.place,
  shopping_cart: GLYPH.shoppingCart,
  assignment: GLYPH.assignment,
  account_tree: GLYPH.folderOpen,
  route: GLYPH.route,
  group: GLYPH.group,
  people: GLYPH.person,
  work: GLYPH.work,
  receipt: GLYPH.receipt,
  device_info: GLYPH.phoneAndroid,
  folder: GLYPH.folder,
  trending_up: GLYPH.trendingUp,
};

// The menu is drawn with plain elements under its own static stylesheet (`CustomDrawer.css`):
// a first tap on the menu button draws it whole, and styled boxes would build their styles then.
function Row({ item, onTap }: { item: MenuItem; onTap: () => void }) {
  // The result is undefined at run time for a name missing from the map, although the record type
  // says string, hence the fallback where the glyph is drawn.
  const path = ICONS[item.icon];
  return (
    <div role="button" data-testid="menu-item" onClick={onTap} className="drawer-menu__row">
      <div className="drawer-menu__circle drawer-menu__circle--small">
        <Glyph path={path ?? GLYPH.circle} />
      </div>
      <p data-testid="menu-title" className="drawer-menu__text drawer-menu__title">
        {item.title}
      </p>
    </div>
  );
}

/**
 * Unfolds in place rather than going through `controller.tap`, which returns at once for a
 * collection target. The open state belongs to this mounted component, so a search that filters
 * the group out folds it again: open it, type "shop", clear the search, and it comes back closed.
 */
function CollectionGroup({ item, controller }: { item: MenuItem; controller: DrawerController }) {
  const [open, setOpen] = useState(false);
  // Unlike `Row`, a name missing from the map leaves the circle empty here instead of drawing the
  // plain circle glyph.
  const path = ICONS[item.icon];
  return (
    <div>
      <div role="button" data-testid="menu-item" onClick={() => setOpen(!open)} className="drawer-menu__row">
        <div className="drawer-menu__circle">{path !== undefined && <Glyph path={path} />}</div>
        <p data-testid="menu-title" className="drawer-menu__text drawer-menu__title drawer-menu__title--group">
          {item.title}
        </p>
        <p className="drawer-menu__text drawer-menu__white">
          {open ? <Glyph path={GLYPH.expandLess} /> : <Glyph path={ARROW_DROP_DOWN_PATH} testId="ArrowDropDownIcon" />}
        </p>
      </div>
      {open && (
        <div className="drawer-menu__children">
          {(['report', 'entry'] as const).map((child) => (
            <p
              key={child}
              role="button"
              onClick={() => controller.collectionChild(child)}
              className="drawer-menu__text drawer-menu__white drawer-menu__child"
            >
              {child === 'report' ? 'Collection Report' : 'Entry'}
            </p>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * The side menu for one opening: made when the drawer opens, released when it closes (the
 * check-out remarks timer and the recogniser with it).
 */
export const CustomDrawer = observer(function CustomDrawer({
  local,
  makeDeps,
  close,
}: {
  local: AppLocalData;
  /**
   * Called while the controller is being created, with `close` passed through so that the
   * dependencies can shut the drawer.
   */
  makeDeps: (close: () => void) => DrawerDeps;
  close: () => void;
}) {
  // The initialiser form keeps one controller across re-renders; building it in the render body
  // would lose the search text and listening state each time. It also means that a later change of
  // `makeDeps` or `close` has no effect until the drawer is mounted again.
  const [controller] = useState(() => new Controller(makeDeps(close)));
  // Timers are armed in the effect and not in the constructor, so a render that is never committed
  // leaves none running. The cleanup pairs each `start` with a `dispose`, which clears the
  // repeating timer and stops the recogniser.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  return <DrawerMenu controller={controller} local={local} />;
});

/** The side menu drawn for a controller: its header, the search and the entries the controller lists. */
export const DrawerMenu = observer(function DrawerMenu({ controller, local }: { controller: DrawerController; local: AppLocalData }) {
  // This is a plain getter that filters again on each read. Reading it during an observer's render
  // is what subscribes the menu to both the search text and the entries, so the read must stay
  // inside this function.
  const items = controller.filteredMenuItems;
  // Listening changes the search glyph, the placeholder, the text style and the voice button
  // together, all from this one value.
  const listening = controller.isListening;
  // Some rules run through the markup. The header texts fall back with `||`, so an empty stored
  // name shows "User" just as a missing one does. One slot beside the field holds either "Clear"
  // or the voice button: once the recogniser delivers "view", the text is no longer empty and
  // "Clear" replaces "Stop voice search", which is why `clearSearch` also stops the listening.
  // Entries are keyed by title, so titles must be unique within the list. The group is picked by
  // the title "Collection" while the controller goes by the target's kind, so the two have to
  // change together.
  return (
    <div data-testid="custom-drawer" className="drawer-menu">
      <div className="drawer-menu__head">
        <div
          role="button"
          aria-label="Logout"
          data-testid="drawer-logout"
          onClick={() => void controller.logoutTap()}
          className="drawer-menu__logout"
        >
          <div className="drawer-menu__logout-glyph">
            <Glyph path={GLYPH.powerSettingsNew} />
          </div>
          <p className="drawer-menu__text drawer-menu__small">Logout</p>
        </div>
      </div>
      <div className="drawer-menu__user">
        <div role="button" aria-label="Profile" onClick={() => void controller.avatarTap()} className="drawer-menu__avatar">
          <div className="drawer-menu__avatar-glyph">
            <Glyph path={GLYPH.person} />
          </div>
        </div>
        <p data-testid="drawer-user" className="drawer-menu__text drawer-menu__name">
          {local.getUserName() || 'User'}
        </p>
        <p className="drawer-menu__text drawer-menu__small">{`Last login time : ${local.getLastLoginTime() || '10:26 PM'}`}</p>
        <p className="drawer-menu__text drawer-menu__small">{local.getVersionName() || 'Version 1.0.0'}</p>
      </div>
      <div className="drawer-menu__search">
        <div className={listening ? 'drawer-menu__search-glyph drawer-menu__search-glyph--listening' : 'drawer-menu__search-glyph'}>
          {listening ? <Glyph path={GLYPH.graphicEq} /> : <Glyph path={SEARCH_PATH} testId="SearchIcon" />}
        </div>
        <div className="drawer-menu__field">
          <input
            type="text"
            aria-label="Search here"
            className="drawer-menu__input"
            value={controller.searchText}
            onChange={(e) => controller.setSearchText(e.target.value)}
            placeholder={listening ? 'Listening...' : 'Search here'}
            style={listening ? LISTENING_TEXT : undefined}
          />
        </div>
        {controller.searchText !== '' ? (
          <IconButton aria-label="Clear" size="small" onClick={() => controller.clearSearch()}>
            <CloseIcon />
          </IconButton>
        ) : (
          <button
            type="button"
            aria-label={listening ? 'Stop voice search' : 'Voice search'}
            onClick={() => void controller.toggleListening()}
            className="custom-app-bar__button drawer-menu__voice"
            style={{ backgroundColor: listening ? '#F44336' : MENU_COLOR }}
          >
            <Glyph path={listening ? GLYPH.micOff : GLYPH.mic} testId={listening ? 'MicOffIcon' : 'MicIcon'} />
          </button>
        )}
      </div>
      <div className="drawer-menu__list" data-testid="menu-list" role="region" aria-label="Menu entries" tabIndex={0}>
        {items.length === 0 ? (
          <div className="drawer-menu__empty">
            <p className="drawer-menu__text drawer-menu__empty-glyph">
              <Glyph path={SEARCH_PATH} testId="SearchIcon" />
            </p>
            <p className="drawer-menu__text">No results found</p>
            <p className="drawer-menu__text drawer-menu__hint">Try searching with different keywords</p>
          </div>
        ) : (
          items.map((item) =>
            item.title === 'Collection' ? (
              <CollectionGroup key={item.title} item={item} controller={controller} />
            ) : (
              <Row key={item.title} item={item} onTap={() => void controller.tap(item)} />
            ),
          )
        )}
      </div>
    </div>
  );
});
