import { Box, ButtonBase, Dialog, Divider, IconButton, InputAdornment, TextField, Typography } from '@mui/material';
import CategoryIcon from '@mui/icons-material/Category';
import CategoryOutlinedIcon from '@mui/icons-material/CategoryOutlined';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import FlagIcon from '@mui/icons-material/Flag';
import FlagOutlinedIcon from '@mui/icons-material/FlagOutlined';
import SearchIcon from '@mui/icons-material/Search';
import ShoppingBagIcon from '@mui/icons-material/ShoppingBag';
import ShoppingBagOutlinedIcon from '@mui/icons-material/ShoppingBagOutlined';
import WorkIcon from '@mui/icons-material/Work';
import WorkOutlinedIcon from '@mui/icons-material/WorkOutlined';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { ActivityMasterPicks } from './ActivityMasterPicks';
import { MASTERS, type MasterKind, memberText } from './activityMasters';
import { ACCENT } from './activityWidgets';
import { VirtualCardList } from '../../ui/VirtualCardList';

export const MASTER_ICONS: Record<MasterKind, { header: ReactNode; row: ReactNode }> = {
  activity: { header: <WorkOutlinedIcon />, row: <WorkIcon /> },
  type: { header: <CategoryOutlinedIcon />, row: <CategoryIcon /> },
  product: { header: <ShoppingBagOutlinedIcon />, row: <ShoppingBagIcon /> },
  priority: { header: <FlagOutlinedIcon />, row: <FlagIcon /> },
};

const Tinted = ({ children }: { children: ReactNode }) => (
  <Box aria-hidden sx={{ display: 'flex', p: 0.75, borderRadius: 1.5, bgcolor: '#E0F2F1', color: ACCENT }}>
    {children}
  </Box>
);

function MasterRow({ c, kind, row }: { c: ActivityMasterPicks; kind: MasterKind; row: Record<string, unknown> }) {
  const spec = MASTERS[kind];
  const second = kind === 'product' ? [memberText(row['brand']), memberText(row['category'])].filter((t) => t !== '').join(' • ') : '';
  return (
    <ButtonBase
      onClick={() => c.pickMaster(kind, row)}
      sx={{ width: '100%', justifyContent: 'flex-start', gap: 1, p: 1, border: '1px solid #E0E0E0', borderRadius: 2 }}
    >
      <Tinted>{MASTER_ICONS[kind].row}</Tinted>
      <Box sx={{ flex: 1, textAlign: 'left' }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{memberText(row[spec.titleColumn])}</Typography>
        {second && <Typography sx={{ fontSize: 12, color: '#616161' }}>{second}</Typography>}
      </Box>
      <ChevronRightIcon aria-hidden />
    </ButtonBase>
  );
}

/** The pick dialog of the master that is open: a search field over its rows; a tap stores the row's id and name. */
export const MasterPickDialog = observer(function MasterPickDialog({ c }: { c: ActivityMasterPicks }) {
  const kind = c.openMaster;
  if (!kind) return null;
  const spec = MASTERS[kind];
  const state = c.masters[kind];
  return (
    <Dialog
      open
      onClose={() => c.closeMaster()}
      aria-labelledby="master-dialog-title"
      slotProps={{ paper: { sx: { width: '90vw', maxWidth: '90vw', height: '45vh', borderRadius: 3, m: 0 } } }}
    >
      <Box data-testid={`${kind}-dialog`} sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5 }}>
          <Tinted>{MASTER_ICONS[kind].header}</Tinted>
          <Typography id="master-dialog-title" component="h2" sx={{ fontWeight: 700, flex: 1 }}>
            {spec.title}
          </Typography>
          <IconButton aria-label="Close" onClick={() => c.closeMaster()}>
            <CloseIcon />
          </IconButton>
        </Box>
        <Divider />
        <Box sx={{ p: 1.5 }}>
          <TextField
            autoFocus
            fullWidth
            size="small"
            placeholder={spec.hint}
            value={state.search}
            onChange={(e) => c.searchMaster(kind, e.target.value)}
            slotProps={{
              htmlInput: { 'aria-label': spec.hint },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchIcon aria-hidden />
                  </InputAdornment>
                ),
                endAdornment: state.search ? (
                  <InputAdornment position="end">
                    <IconButton aria-label="Clear search" size="small" onClick={() => c.searchMaster(kind, '')}>
                      <CloseIcon fontSize="small" />
                    </IconButton>
                  </InputAdornment>
                ) : undefined,
              },
            }}
          />
        </Box>
        {state.shown.length === 0 ? (
          <Typography sx={{ textAlign: 'center', color: '#616161', mt: 3 }}>{spec.noneText}</Typography>
        ) : (
          <VirtualCardList
            items={state.shown}
            keyOf={(row, i) => `${memberText(row[spec.idColumn])}_${i}`}
            estimate={kind === 'product' ? 64 : 52}
            label={spec.title}
            render={(row) => <MasterRow c={c} kind={kind} row={row} />}
          />
        )}
      </Box>
    </Dialog>
  );
});
