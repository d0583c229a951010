import { Box, IconButton, InputBase, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import type { AppLocalData } from '../../../data/local/appLocalData/AppLocalData';
import type { DrawerController, DrawerDeps } from './DrawerController';
import { DrawerController as Controller } from './DrawerController';
import type { MenuItem } from './drawerMenu';
import {
  AccessTimeIcon,
  AddCircleIcon,
  ArrowDropDownIcon,
  AssignmentIcon,
  CheckCircleIcon,
  CircleIcon,
  CloseIcon,
  DomainIcon,
  ExpandLessIcon,
  FolderIcon,
  FolderOpenIcon,
  GraphicEqIcon,
  GroupIcon,
  HomeIcon,
  MicIcon,
  MicOffIcon,
  NearMeIcon,
  PersonIcon,
  PhoneAndroidIcon,
  PlaceIcon,
  PowerSettingsNewIcon,
  ReceiptIcon,
  RouteIcon,
  SearchIcon,
  ShoppingCartIcon,
  StoreIcon,
  TrendingUpIcon,
  WorkIcon,
} from '../../../ui/icons';

// The brand's teal, deep enough under white text (5.4:1).
const MENU_COLOR = '#17738A';

const ICONS: Record<string, ReactNode> = {
  home: <HomeIcon fontSize="inherit" />,
  access_time: <AccessTimeIcon fontSize="inherit" />,
  add_circle: <AddCircleIcon fontSize="inherit" />,
  domain: <DomainIcon fontSize="inherit" />,
  check_circle: <CheckCircleIcon fontSize="inherit" />,
  store: <StoreIcon fontSize="inherit" />,
  near_me: <NearMeIcon fontSize="inherit" />,
  location_on: <PlaceIcon fontSize="inherit" />,
  shopping_cart: <ShoppingCartIcon fontSize="inherit" />,
  assignment: <AssignmentIcon fontSize="inherit" />,
  account_tree: <FolderOpenIcon fontSize="inherit" />,
  route: <RouteIcon fontSize="inherit" />,
  group: <GroupIcon fontSize="inherit" />,
  people: <PersonIcon fontSize="inherit" />,
  work: <WorkIcon fontSize="inherit" />,
  receipt: <ReceiptIcon fontSize="inherit" />,
  device_info: <PhoneAndroidIcon fontSize="inherit" />,
  folder: <FolderIcon fontSize="inherit" />,
  trending_up: <TrendingUpIcon fontSize="inherit" />,
};

/** The white circle a menu entry's glyph sits in. */
const ICON_CIRCLE = {
  width: 28,
  height: 28,
  borderRadius: '50%',
  backgroundColor: '#FFFFFF',
  color: MENU_COLOR,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

function Row({ item, onTap }: { item: MenuItem; onTap: () => void }) {
  return (
    <Box
      role="button"
      data-testid="menu-item"
      onClick={onTap}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        py: 1.25,
        borderBottom: '1px solid rgba(255,255,255,0.2)',
        cursor: 'pointer',
      }}
    >
      <Box sx={{ ...ICON_CIRCLE, fontSize: 14 }}>{ICONS[item.icon] ?? <CircleIcon fontSize="inherit" />}</Box>
      <Typography data-testid="menu-title" sx={{ color: '#FFFFFF', fontSize: 15 }}>
        {item.title}
      </Typography>
    </Box>
  );
}

function CollectionGroup({ item, controller }: { item: MenuItem; controller: DrawerController }) {
  const [open, setOpen] = useState(false);
  return (
    <Box>
      <Box
        role="button"
        data-testid="menu-item"
        onClick={() => setOpen(!open)}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          px: 2,
          py: 1.25,
          cursor: 'pointer',
          borderBottom: '1px solid rgba(255,255,255,0.2)',
        }}
      >
        <Box sx={ICON_CIRCLE}>{ICONS[item.icon]}</Box>
        <Typography data-testid="menu-title" sx={{ color: '#FFFFFF', fontSize: 15, flex: 1, whiteSpace: 'nowrap' }}>
          {item.title}
        </Typography>
        <Typography sx={{ color: '#FFFFFF' }}>
          {open ? <ExpandLessIcon fontSize="inherit" /> : <ArrowDropDownIcon fontSize="inherit" />}
        </Typography>
      </Box>
      {open && (
        <Box sx={{ pl: 6 }}>
          {(['report', 'entry'] as const).map((child) => (
            <Typography
              key={child}
              role="button"
              onClick={() => controller.collectionChild(child)}
              sx={{ color: '#FFFFFF', py: 1, cursor: 'pointer' }}
            >
              {child === 'report' ? 'Collection Report' : 'Entry'}
            </Typography>
          ))}
        </Box>
      )}
    </Box>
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
  makeDeps: (close: () => void) => DrawerDeps;
  close: () => void;
}) {
  const [controller] = useState(() => new Controller(makeDeps(close)));
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  return <DrawerMenu controller={controller} local={local} />;
});

/** The side menu drawn for a controller: its header, the search and the entries the controller lists. */
export const DrawerMenu = observer(function DrawerMenu({ controller, local }: { controller: DrawerController; local: AppLocalData }) {
  const items = controller.filteredMenuItems;
  const listening = controller.isListening;
  return (
    <Box
      data-testid="custom-drawer"
      sx={{ width: '80vw', height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: MENU_COLOR }}
    >
      <Box
        sx={{
          position: 'relative',
          backgroundColor: '#FFFFFF',
          minHeight: 72,
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: 'center',
          pr: 2,
        }}
      >
        <Box
          role="button"
          aria-label="Logout"
          data-testid="drawer-logout"
          onClick={() => void controller.logoutTap()}
          sx={{ textAlign: 'center', cursor: 'pointer' }}
        >
          <Box sx={{ color: '#F44336', fontSize: 22 }}>
            <PowerSettingsNewIcon fontSize="inherit" />
          </Box>
          <Typography sx={{ fontSize: 12 }}>Logout</Typography>
        </Box>
      </Box>
      <Box sx={{ position: 'relative', pl: 13, pr: 2, py: 1.5, color: '#FFFFFF' }}>
        <Box
          role="button"
          aria-label="Profile"
          onClick={() => void controller.avatarTap()}
          sx={{
            position: 'absolute',
            left: 12,
            top: -40,
            width: 80,
            height: 80,
            borderRadius: '50%',
            border: '2px solid #FFFFFF',
            overflow: 'hidden',
            backgroundColor: '#FFFFFF',
            cursor: 'pointer',
          }}
        >
          <Box sx={{ fontSize: 44, textAlign: 'center', lineHeight: '76px', color: MENU_COLOR }}>
            <PersonIcon fontSize="inherit" />
          </Box>
        </Box>
        <Typography data-testid="drawer-user" sx={{ fontWeight: 700, textTransform: 'uppercase' }}>
          {local.getUserName() || 'User'}
        </Typography>
        <Typography sx={{ fontSize: 12 }}>{`Last login time : ${local.getLastLoginTime() || '10:26 PM'}`}</Typography>
        <Typography sx={{ fontSize: 12 }}>{local.getVersionName() || 'Version 1.0.0'}</Typography>
      </Box>
      <Box sx={{ mx: 2, mb: 1, display: 'flex', alignItems: 'center', backgroundColor: '#FFFFFF', borderRadius: '24px', px: 1.5 }}>
        <Box sx={{ color: listening ? '#F44336' : 'grey.600', mr: 1 }}>
          {listening ? <GraphicEqIcon fontSize="inherit" /> : <SearchIcon fontSize="inherit" />}
        </Box>
        <InputBase
          value={controller.searchText}
          onChange={(e) => controller.setSearchText(e.target.value)}
          placeholder={listening ? 'Listening...' : 'Search here'}
          inputProps={{ 'aria-label': 'Search here', style: listening ? { fontStyle: 'italic', color: '#F44336' } : undefined }}
          sx={{ flex: 1 }}
        />
        {controller.searchText !== '' ? (
          <IconButton aria-label="Clear" size="small" onClick={() => controller.clearSearch()}>
            <CloseIcon />
          </IconButton>
        ) : (
          <IconButton
            aria-label={listening ? 'Stop voice search' : 'Voice search'}
            size="small"
            onClick={() => void controller.toggleListening()}
            sx={{
              backgroundColor: listening ? '#F44336' : MENU_COLOR,
              color: '#FFFFFF',
              '&:hover': { backgroundColor: listening ? '#F44336' : MENU_COLOR },
            }}
          >
            {listening ? <MicOffIcon fontSize="inherit" /> : <MicIcon fontSize="inherit" />}
          </IconButton>
        )}
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto' }} data-testid="menu-list" role="region" aria-label="Menu entries" tabIndex={0}>
        {items.length === 0 ? (
          <Box sx={{ textAlign: 'center', color: '#FFFFFF', py: 4 }}>
            <Typography sx={{ fontSize: 32 }}>
              <SearchIcon fontSize="inherit" />
            </Typography>
            <Typography>No results found</Typography>
            <Typography sx={{ fontSize: 13 }}>Try searching with different keywords</Typography>
          </Box>
        ) : (
          items.map((item) =>
            item.title === 'Collection' ? (
              <CollectionGroup key={item.title} item={item} controller={controller} />
            ) : (
              <Row key={item.title} item={item} onTap={() => void controller.tap(item)} />
            ),
          )
        )}
      </Box>
    </Box>
  );
});
