import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import AssignmentIcon from '@mui/icons-material/Assignment';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import MenuIcon from '@mui/icons-material/Menu';
import NotificationsIcon from '@mui/icons-material/Notifications';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import ReceiptIcon from '@mui/icons-material/Receipt';
import RefreshIcon from '@mui/icons-material/Refresh';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import StoreIcon from '@mui/icons-material/Store';
import TimelineIcon from '@mui/icons-material/Timeline';
import {
  AppBar,
  Box,
  CssBaseline,
  Drawer,
  Fab,
  IconButton,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Toolbar,
  Typography,
} from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { appTheme } from '../../src/ui/theme';

/**
 * The anchor of the returning start: the dashboard's screen of cards (app bar with its menu
 * button, the quick strip, the four counter cards, today's work) and the side menu the first tap
 * opens, drawn with the app's UI library, theme and state library and nothing else.
 */
class Dashboard {
  drawerOpen = false;
  totalVisits = 0;
  visitDuration = '00:00';
  orderTotal = '0.00';
  constructor() {
    makeAutoObservable(this);
  }
}

const state = new Dashboard();

function Card({ title, value, color, icon }: { title: string; value: string; color: string; icon?: ReactNode }) {
  return (
    <Box role="button" sx={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}>
      <Box
        sx={{
          width: 85,
          height: 65,
          borderRadius: '12px',
          backgroundColor: color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon ?? <Typography sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: 15 }}>{value}</Typography>}
      </Box>
      <Typography sx={{ fontSize: 12, mt: 1 }}>{title}</Typography>
    </Box>
  );
}

const MENU = ['Dashboard', 'Attendance', 'Parties', 'Orders', 'Collections', 'Visits', 'Targets', 'Documents', 'CRM', 'Settings'];

const DashboardScreen = observer(function DashboardScreen() {
  const strip: [ReactNode, string][] = [
    [<TimelineIcon key="t" />, 'Timelines'],
    [<StoreIcon key="s" />, 'Parties'],
    [<CheckCircleIcon key="c" />, 'Attendance'],
    [<ShoppingCartIcon key="o" />, 'Orders'],
  ];
  return (
    <Box data-route="/dashboard" sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column', backgroundColor: '#FAFAFA' }}>
      <Box data-testid="dashboard-screen">
        <AppBar position="static">
          <Toolbar>
            <IconButton aria-label="menu" onClick={() => (state.drawerOpen = true)} sx={{ color: '#FFFFFF' }}>
              <MenuIcon />
            </IconButton>
            <Typography sx={{ flex: 1, fontSize: 16 }}>Dashboard</Typography>
            <IconButton aria-label="Refresh" sx={{ color: '#FFFFFF' }}>
              <RefreshIcon />
            </IconButton>
            <IconButton aria-label="Notifications" sx={{ color: '#FFFFFF' }}>
              <NotificationsIcon />
            </IconButton>
          </Toolbar>
        </AppBar>
        <Drawer anchor="left" open={state.drawerOpen} onClose={() => (state.drawerOpen = false)}>
          <Box data-testid="custom-drawer" sx={{ width: '80vw' }}>
            <List>
              {MENU.map((item) => (
                <ListItemButton key={item}>
                  <ListItemIcon>
                    <AssignmentIcon />
                  </ListItemIcon>
                  <ListItemText primary={item} />
                </ListItemButton>
              ))}
            </List>
          </Box>
        </Drawer>
        <Box sx={{ display: 'flex', justifyContent: 'space-around', backgroundColor: '#E3F2FD' }}>
          {strip.map(([icon, label]) => (
            <Box key={label} role="button" sx={{ textAlign: 'center', py: 1 }}>
              {icon}
              <Typography sx={{ fontSize: 13, fontWeight: 500 }}>{label}</Typography>
            </Box>
          ))}
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-around', p: 2 }}>
          <Card title="Total Visits" value={String(state.totalVisits)} color="#FF9800" />
          <Card title="Visit Duration" value={state.visitDuration} color="#2196F3" />
          <Card title="CRM" value="" color="#9C27B0" icon={<ReceiptIcon sx={{ color: '#FFFFFF' }} />} />
          <Card title="Total Order(s)" value={state.orderTotal} color="#1B8F25" />
        </Box>
        <Typography sx={{ px: 2, fontWeight: 600 }}>Today&apos;s work</Typography>
        <Fab color="primary" aria-label="Add party" sx={{ position: 'fixed', right: 16, bottom: 16 }}>
          <PersonAddIcon />
        </Fab>
      </Box>
    </Box>
  );
});

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={appTheme}>
    <CssBaseline />
    <DashboardScreen />
  </ThemeProvider>,
);
