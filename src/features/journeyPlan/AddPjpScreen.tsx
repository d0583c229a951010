/*
 * Draws the form for a new journey plan from an AddPjpController and hands what the user types,
 * picks and submits back to it. The route component renders nothing until it has a controller; the
 * screen then lays out the shared form parts and, in approval mode, slots the typed sections
 * between them. Type and beat are picked in a dialog shown through Nav, where a tap calls a
 * controller method. The components keep no state of their own: the observer wrappers redraw them
 * when the controller's observables change.
 */
import { Box, DialogTitle, List, ListItemButton, ListItemText, TextField } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { Get } from '../../core/locator/ServiceLocator';
import { Nav } from '../../core/navigation/Nav';
import { BadgeIcon, LabelIcon, PlaceIcon } from '../../ui/icons';
import { AddPjpController } from './AddPjpController';
import {
  Caption,
  ChoiceField,
  CustomerSection,
  FormFrame,
  LocationSection,
  RemarksSection,
  SubmitBar,
  SupervisorRow,
  TimeSlotSection,
} from './pjpFormParts';
import { PjpAppBar } from './pjpScreenParts';
import { useRouteController } from '../../ui/useRouteController';

/** A dialog listing choices by name, the chosen one highlighted; a tap chooses and closes. */
function ChoiceDialog<T>({
  title,
  items,
  nameOf,
  isChosen,
  onChoose,
  close,
}: {
  title: string;
  items: readonly T[];
  nameOf: (item: T) => string;
  /**
   * Decides the highlight row by row, so the dialog needs no notion of identity for T.
   */
  isChosen: (item: T) => boolean;
  onChoose: (item: T) => void;
  close: () => void;
}) {
  return (
    <Box sx={{ width: 320 }} data-testid="choice-dialog">
      <DialogTitle>{title}</DialogTitle>
      <List>
        {items.map((item, i) => (
          <ListItemButton
            key={i}
            selected={isChosen(item)}
            onClick={() => {
              onChoose(item);
              close();
            }}
            sx={{ '&.Mui-selected': { bgcolor: '#E0F2F1' } }}
          >
            <ListItemText primary={nameOf(item)} />
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}

/**
 * Takes every dialog prop except close, because Nav supplies that one when it shows the dialog.
 * The choice comes back through onChoose, so the result of showDialog is dropped.
 */
function showChoice<T>(props: Omit<Parameters<typeof ChoiceDialog<T>>[0], 'close'>): void {
  void Get.find(Nav).showDialog(({ close }: { close: () => void }) => <ChoiceDialog {...props} close={close} />);
}

/**
 * Draws one of three sections per use, picked by part, so the screen can place them at separate
 * spots in the form.
 */
const TypedSections = observer(function TypedSections({ c, part }: { c: AddPjpController; part: 'name' | 'type' | 'beat' }) {
  if (part === 'name') {
    return (
      <Box>
        <Caption icon={<BadgeIcon fontSize="small" />} text="PJP Name" required />
        <TextField
          fullWidth
          size="small"
          placeholder="Enter PJP Name"
          value={c.pjpName}
          onChange={(e) => c.setPjpName(e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'PJP Name', style: { textTransform: 'capitalize' } } }}
        />
      </Box>
    );
  }
  if (part === 'type') {
    // Read during render, so the observer tracks it; the dialog's highlight compares against this
    // same value. A chosen type with an empty name shows as "Selected", not as the prompt to
    // select.
    const chosen = c.selectedPjpType;
    return (
      <Box>
        <Caption icon={<LabelIcon fontSize="small" />} text="PJP Type" required />
        <ChoiceField
          testId="pjp-type-field"
          label="PJP Type"
          value={chosen ? chosen.type_name || 'Selected' : 'Select PJP Type'}
          onClick={() =>
            showChoice({
              title: 'Select PJP Type',
              items: c.pjpTypes,
              nameOf: (t) => t.type_name,
              // Compares ids, not objects, so the highlight survives a reload of the types. With
              // nothing chosen the right side is undefined and no type with an id matches.
              isChosen: (t) => t.type_id === chosen?.type_id,
              onChoose: c.choosePjpType,
            })
          }
        />
      </Box>
    );
  }
  // The beat belongs to type id 2 alone; with another type, or none chosen yet, the section takes
  // no room in the form.
  if (c.selectedPjpTypeId !== 2) return null;
  const beat = c.selectedBeat;
  return (
    <Box>
      <Caption icon={<PlaceIcon fontSize="small" />} text="Beat" required />
      <ChoiceField
        testId="beat-field"
        label="Beat"
        value={beat ? beat.name || 'Selected' : 'Select Beat'}
        onClick={() =>
          showChoice({
            title: 'Select Beat',
            items: c.beats,
            nameOf: (b) => b.name,
            isChosen: (b) => b.id === beat?.id,
            onChoose: c.chooseBeat,
          })
        }
      />
    </Box>
  );
});

/** The form of a new journey plan; the typed form adds the plan's name, its type and, for a beat plan, the beat. */
export const AddPjpScreen = observer(function AddPjpScreen({ c }: { c: AddPjpController }) {
  const typed = c.isApprovalMode;
  // Left undefined when one customer is chosen, which gives CustomerSection the same props as on
  // the edit form.
  const several = c.choosesSeveralCustomers
    ? { chosen: c.selectedCustomers, toggle: c.toggleCustomer, isChosen: (x: Record<string, unknown>) => c.isChosen(x) }
    : undefined;
  return (
    <FormFrame
      c={c}
      testId="add-pjp-screen"
      appBar={<PjpAppBar title="Add PJP" titleFontSize={16} />}
      bar={<SubmitBar c={c} label="SUBMIT" onClick={() => void c.submitPjp()} />}
    >
      <SupervisorRow c={c} />
      {typed && <TypedSections c={c} part="name" />}
      <TimeSlotSection c={c} />
      {typed && <TypedSections c={c} part="type" />}
      <CustomerSection c={c} several={several} />
      {typed && <TypedSections c={c} part="beat" />}
      <LocationSection c={c} />
      <RemarksSection c={c} />
    </FormFrame>
  );
});

/** The route's screen: makes its controller for the route. */
export function AddPjpRoute({ routeKey }: { routeKey?: string }) {
  // Null while the hook has no controller to give, so the screen can count on c being set.
  const c = useRouteController(routeKey, AddPjpController.token, AddPjpController.maker);
  return c ? <AddPjpScreen c={c} /> : null;
}
