/*
 * Draws the scheduled message form from its controller and sends each change straight back to it.
 * The component keeps no form state of its own: the observer wrapper redraws it when an observable
 * field it read changes. Template, mode, rule and contact are chosen through the store's one
 * picker, which CrmDialogs at the bottom receives through the same store. Submitting calls
 * saveScheduler, which does the checking, the messages and the closing.
 */
import DescriptionIcon from '@mui/icons-material/Description';
import PersonIcon from '@mui/icons-material/Person';
import RuleIcon from '@mui/icons-material/Rule';
import SendIcon from '@mui/icons-material/Send';
import { Box, Button, CircularProgress, IconButton, InputBase, Switch, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { Get } from '../../core/locator/ServiceLocator';
import { Nav } from '../../core/navigation/Nav';
import { CustomAppBar } from '../../ui/CustomAppBar';
import { ArrowBackIcon } from '../../ui/icons';
import { APP_COLOR } from '../../ui/palette';
import { keepClear } from '../../ui/snackbar';
import { useRouteController } from '../../ui/useRouteController';
import { DropdownField, StyledField } from './AddOpportunityScreen';
import { SectionHeader } from './AddTemplateScreen';
import { AddSchedulerController } from './AddSchedulerController';
import { CrmDialogs } from './crmDialogs';
import { MODES, RULES } from './crmRecordRules';

/**
 * Shared frame of the date and time inputs; each spreads it and adds its own flex so that the two
 * split the row evenly.
 */
const BOX = { bgcolor: '#FFFFFF', border: '1px solid #E0E0E0', borderRadius: 2, px: 1.5, py: 1 } as const;

/** The form of a new or edited scheduled message. */
export const AddSchedulerScreen = observer(function AddSchedulerScreen({ c }: { c: AddSchedulerController }) {
  // The navigator may be absent, in which case the back button does nothing instead of throwing.
  const nav = Get.tryFind(Nav);
  const m = c;
  // Adapts a plain list of names to the picker, which takes rows and a key to display. A name such
  // as "Auto" becomes { name: "Auto" } on the way in and is unwrapped to "Auto" again before
  // onPick gets it.
  const pick = (title: string, names: readonly string[], onPick: (name: string) => void) =>
    c.store.openPicker({
      title,
      items: names.map((name) => ({ name })),
      displayKey: 'name',
      onSelected: (item) => onPick(String(item['name'])),
    });
  // The bar's title is a function, so edit mode is read when the bar draws. Date and time appear
  // only under the "Auto" rule, and switching the rule does not clear values already entered. Both
  // inputs ignore an empty value, so clearing one leaves the last value in the controller. The
  // time is cut to five characters, making "09:30:00" into "09:30". Content is read-only while a
  // stored template is chosen, because choosing another contact rebuilds it and typed changes
  // would be lost. The submit button is disabled during a save, matching the controller's own
  // guard.
  return (
    <Box data-testid="add-scheduler-screen" sx={{ display: 'flex', flexDirection: 'column', minHeight: '100vh', bgcolor: '#F5F5F5' }}>
      {CustomAppBar.reactive(
        <IconButton aria-label="Back" onClick={() => nav?.back()} sx={{ color: '#FFFFFF' }}>
          <ArrowBackIcon />
        </IconButton>,
        () => (m.isRecordEditMode ? 'Edit Scheduler' : 'Add Scheduler'),
        { titleFontSize: 16 },
      )}
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2, pb: 10, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <SectionHeader title="Scheduler Name" />
        <StyledField value={m.schedulerName} hint="Enter Scheduler Name" onChange={(t) => m.set('schedulerName', t)} />
        <SectionHeader title="Select Template" />
        <DropdownField
          label="Template"
          text={m.selectedTemplate}
          icon={<DescriptionIcon />}
          onTap={() =>
            c.store.openPicker({
              title: 'Choose Template',
              items: m.templateChoices(),
              displayKey: 'template_name',
              // The whole row is handed over, because the controller needs its id to tell the
              // hand-typed entry from a template, and its description for the text.
              onSelected: (row) => m.onTemplateSelected(row),
            })
          }
        />
        <SectionHeader title="Content" />
        <StyledField
          value={m.messageContent}
          hint="Enter Message Content"
          lines={3}
          readOnly={!m.isManualTemplate}
          onChange={(t) => m.set('messageContent', t)}
        />
        <SectionHeader title="Communication Mode" />
        <DropdownField
          label="Mode"
          text={m.selectedMode}
          icon={<SendIcon />}
          onTap={() => pick('Choose Mode', MODES, (name) => m.set('selectedMode', name))}
        />
        <SectionHeader title="Scheduling Rule" />
        <DropdownField
          label="Rule"
          text={m.selectedRule}
          icon={<RuleIcon />}
          onTap={() => pick('Choose Rule', RULES, (name) => m.set('selectedRule', name))}
        />
        {m.selectedRule === 'Auto' ? (
          <Box sx={{ display: 'flex', gap: 1 }}>
            <Box sx={{ ...BOX, flex: 1 }}>
              <InputBase
                fullWidth
                type="date"
                value={m.scheduledDate}
                onChange={(e) => e.target.value !== '' && m.set('scheduledDate', e.target.value)}
                inputProps={{ 'aria-label': 'Date', min: '1900-01-01', max: '2101-01-01' }}
              />
            </Box>
            <Box sx={{ ...BOX, flex: 1 }}>
              <InputBase
                fullWidth
                type="time"
                value={m.scheduledTime}
                onChange={(e) => e.target.value !== '' && m.set('scheduledTime', e.target.value.slice(0, 5))}
                inputProps={{ 'aria-label': 'Time' }}
              />
            </Box>
          </Box>
        ) : null}
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography id="repeat-monthly">Repeat every month(Limit 12 Months)</Typography>
          <Switch
            checked={m.repeatMonthly}
            onChange={(e) => m.set('repeatMonthly', e.target.checked)}
            slotProps={{ input: { 'aria-labelledby': 'repeat-monthly' } }}
          />
        </Box>
        <SectionHeader title="Select Contract" />
        <DropdownField
          label="Contact"
          text={m.selectedContract}
          icon={<PersonIcon />}
          onTap={() =>
            c.store.openPicker({
              title: 'Select CRM Party',
              items: m.contactChoices(),
              displayKey: 'shop_name',
              // Passes the row and not just the shown name: shop_id is what the save stores and
              // what the email lookup uses.
              onSelected: (row) => m.chooseContact(row),
            })
          }
        />
      </Box>
      <Box sx={{ p: 1 }} {...keepClear}>
        <Button
          fullWidth
          variant="contained"
          disabled={m.isSaving}
          onClick={() => void m.saveScheduler()}
          sx={{ height: 48, bgcolor: APP_COLOR }}
        >
          {m.isSaving ? <CircularProgress size={20} aria-label="Saving" /> : 'SUBMIT SCHEDULER'}
        </Button>
      </Box>
      <CrmDialogs store={c.store} />
    </Box>
  );
});

/**
 * Obtains the controller for this route entry through its two tokens and hands it to the screen.
 * When none is given, the page shows a plain notice, so AddSchedulerScreen can count on a
 * controller.
 */
export function AddSchedulerRoute({ routeKey }: { routeKey?: string }) {
  const c = useRouteController(routeKey, AddSchedulerController.token, AddSchedulerController.maker);
  if (!c) return <Typography sx={{ p: 3 }}>CRM is not available on this device.</Typography>;
  return <AddSchedulerScreen c={c} />;
}
