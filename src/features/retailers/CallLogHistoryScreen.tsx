import { Avatar, Box, CircularProgress, Fab, IconButton, Typography } from '@mui/material';
import ShareIcon from '@mui/icons-material/Share';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Get } from '../../core/locator/ServiceLocator';
import { Nav } from '../../core/navigation/Nav';
import { textForm } from '../../data/model/readers';
import { CustomAppBar } from '../../ui/CustomAppBar';
import { ArrowBackIcon, FolderOpenIcon, PhoneIcon, PlaceIcon } from '../../ui/icons';
import { useRouteController } from '../../ui/useRouteController';
import { CallLogHistoryController } from './CallLogHistoryController';
import { type CallKind, callRow } from './retailersRules';

const COLUMNS = ['Call Date', 'Call Time', 'Duration', 'Status'];

function statusColor(kind: CallKind): string {
  if (kind === 'missed' || kind === 'rejected') return '#D32F2F';
  if (kind === 'incoming') return '#1565C0';
  if (kind === 'outgoing') return '#2E7D32';
  return '#000000';
}

const cells = { display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', textAlign: 'center', alignItems: 'center' } as const;

export const CallLogHistoryScreen = observer(function CallLogHistoryScreen({ c }: { c: CallLogHistoryController }) {
  useEffect(() => {
    void c.fetchRealCallLogs();
  }, [c]);
  const nav = Get.isRegistered(Nav) ? Get.find(Nav) : undefined;
  const party = c.party;
  const name = party['shop_name'] === undefined || party['shop_name'] === null ? 'Unknown' : textForm(party['shop_name']);
  const address = party['address'] === undefined || party['address'] === null ? 'No Address' : textForm(party['address']);
  return (
    <Box data-testid="call-log-screen" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar
        title="Call Log History"
        leading={
          <IconButton aria-label="Back" onClick={() => nav?.back()} sx={{ color: '#fff' }}>
            <ArrowBackIcon />
          </IconButton>
        }
      />
      <Box sx={{ display: 'flex', gap: 2, alignItems: 'center', p: 2 }}>
        <Avatar sx={{ bgcolor: '#0B6E8C' }}>{(name.charAt(0) || '?').toUpperCase()}</Avatar>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{name}</Typography>
          <Typography noWrap sx={{ fontSize: 13 }}>
            <PlaceIcon fontSize="inherit" /> {address}
          </Typography>
          <Typography sx={{ fontSize: 13 }}>
            <PhoneIcon fontSize="inherit" /> {textForm(party['owner_contact_no'])}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ ...cells, bgcolor: '#0B6E8C', color: '#fff', py: 1, fontWeight: 700, fontSize: 13 }}>
        {COLUMNS.map((title) => (
          <span key={title}>{title}</span>
        ))}
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        {c.loading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
            <CircularProgress aria-label="Loading calls" />
          </Box>
        ) : c.entries.length === 0 ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, p: 6, color: '#555' }}>
            <FolderOpenIcon sx={{ fontSize: 72 }} />
            <Typography>No record found.</Typography>
          </Box>
        ) : (
          c.entries.map((entry, i) => {
            const row = callRow(entry);
            return (
              <Box key={i} data-testid="call-row" sx={{ ...cells, py: 1, fontSize: 13, borderBottom: '1px solid #ddd' }}>
                <span>{row[0]}</span>
                <span>{row[1]}</span>
                <span>{row[2]}</span>
                <span style={{ color: statusColor(entry.kind) }}>{row[3]}</span>
              </Box>
            );
          })
        )}
      </Box>
      {c.entries.length > 0 ? (
        <Fab aria-label="Share call log" onClick={() => void c.generateAndSharePdf()} sx={{ position: 'fixed', right: 16, bottom: 24 }}>
          <ShareIcon />
        </Fab>
      ) : null}
    </Box>
  );
});

/** "/call-log-history": the party row of the arguments; its controller is made for the route entry. */
export function CallLogHistoryRoute({ routeKey, routeArguments }: { routeKey?: string; routeArguments?: unknown }) {
  const c = useRouteController(routeKey, CallLogHistoryController.token, () => Get.find(CallLogHistoryController.maker)(routeArguments));
  if (!c) return null;
  return <CallLogHistoryScreen c={c} />;
}
