import { useRouteController } from '../../ui/useRouteController';
import { Box, Button, Card, Dialog, DialogActions, DialogContent, DialogTitle, IconButton, TextField, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Get } from '../../core/locator/ServiceLocator';
import { CustomAppBar } from '../../ui/CustomAppBar';
import { CustomSubmitButton1 } from '../../ui/CustomSubmitButton';
import { LoadingWidget } from '../../ui/LoadingWidget';
import { AttendanceDeps } from './AttendanceDeps';
import { notify } from './notices';
import { UpdateWorkTypeController } from './UpdateWorkTypeController';
import { ArrowBackIcon, ArrowDropDownIcon, ArrowDropUpIcon, RadioButtonCheckedIcon, RadioButtonUncheckedIcon } from '../../ui/icons';

/** "/update-work-type": the day's work type, description, beat and distributor fields. */
export const UpdateWorkTypeScreen = observer(function UpdateWorkTypeScreen({ routeKey }: { routeKey?: string }) {
  const c = useRouteController(routeKey, UpdateWorkTypeController.token, UpdateWorkTypeController.maker)!;
  const platform = Get.find(AttendanceDeps);
  const beatLabel = platform.localData.getBeatText() || 'Beat';
  const [beatDialog, setBeatDialog] = useState(false);
  const set = (patch: Parameters<UpdateWorkTypeController['update']>[0]) => c.update(patch);
  const openBeats = () => {
    if (c.beats.length === 0) notify(platform.nav, `No ${beatLabel} Found`, 'Please try again later', 'failure');
    else setBeatDialog(true);
  };
  return (
    <Box data-testid="update-work-type-screen" sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar
        title="Update Your Work Type"
        leading={
          <IconButton aria-label="Back" onClick={() => platform.nav.back()}>
            <ArrowBackIcon />
          </IconButton>
        }
      />
      {c.isLoading ? (
        <LoadingWidget message="Loading..." />
      ) : (
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Card>
            <Box
              data-testid="update-work-type-header"
              onClick={() => set({ isWorkTypeListExpanded: !c.isWorkTypeListExpanded })}
              sx={{ display: 'flex', p: 1.5, cursor: 'pointer' }}
            >
              <Typography sx={{ flex: 1 }}>
                {c.selectedWorkTypeNames.length ? c.selectedWorkTypeNames.join(', ') : 'Select Work Type'}
              </Typography>
              <span aria-hidden>
                {c.isWorkTypeListExpanded ? <ArrowDropUpIcon fontSize="inherit" /> : <ArrowDropDownIcon fontSize="inherit" />}
              </span>
            </Box>
            {c.isWorkTypeListExpanded ? (
              <Box sx={{ maxHeight: 200, overflowY: 'auto' }}>
                {c.workTypes.map((w) => (
                  <Box
                    key={w.ID}
                    role="option"
                    aria-selected={w.isSelected}
                    onClick={() => c.toggleWorkType(w.ID)}
                    sx={{ display: 'flex', gap: 1, p: 1, cursor: 'pointer' }}
                  >
                    <span style={{ color: w.isSelected ? '#1565C0' : 'grey' }}>
                      {w.isSelected ? <RadioButtonCheckedIcon fontSize="inherit" /> : <RadioButtonUncheckedIcon fontSize="inherit" />}
                    </span>
                    <Typography sx={{ fontWeight: w.isSelected ? 700 : 400, color: w.isSelected ? '#0D47A1' : 'inherit' }}>
                      {w.Descrpton}
                    </Typography>
                  </Box>
                ))}
              </Box>
            ) : null}
          </Card>
          <TextField
            multiline
            rows={3}
            label="Work Description"
            placeholder="Enter work description"
            value={c.workDescription}
            onChange={(e) => set({ workDescription: e.target.value })}
          />
          {c.showBeatSelection ? (
            <Box onClick={openBeats} sx={{ display: 'flex', p: 1.5, border: '1px solid #ccc', borderRadius: 1, cursor: 'pointer' }}>
              <Typography sx={{ flex: 1 }}>{c.chosenBeatName || `Select ${beatLabel} Type`}</Typography>
              <ArrowDropDownIcon fontSize="inherit" />
            </Box>
          ) : null}
          {c.showDistributorFields ? (
            <>
              <TextField
                label="Distributor Name"
                placeholder="Enter distributor name"
                value={c.distributorName}
                onChange={(e) => set({ distributorName: e.target.value })}
              />
              <TextField
                label="Market Worked"
                placeholder="Enter market worked"
                value={c.marketWorked}
                onChange={(e) => set({ marketWorked: e.target.value })}
              />
            </>
          ) : null}
          <CustomSubmitButton1 text="Submit" isLoading={c.isLoading} onPressed={() => void c.submitUpdateWorkType()} />
        </Box>
      )}
      <Dialog open={beatDialog} onClose={() => setBeatDialog(false)}>
        <DialogTitle>{`Select ${beatLabel} Type`}</DialogTitle>
        <DialogContent>
          {c.beats.map((b) => (
            <Box
              key={b.beat_id}
              onClick={() => {
                c.selectBeat(b.beat_id, b.name);
                setBeatDialog(false);
              }}
              sx={{ display: 'flex', gap: 1, p: 1, cursor: 'pointer' }}
            >
              <span style={{ color: c.chosenBeatId === b.beat_id ? '#1565C0' : 'grey' }}>
                {c.chosenBeatId === b.beat_id ? (
                  <RadioButtonCheckedIcon fontSize="inherit" />
                ) : (
                  <RadioButtonUncheckedIcon fontSize="inherit" />
                )}
              </span>
              {b.name}
            </Box>
          ))}
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setBeatDialog(false)}>Cancel</Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
});
