/*
 * Lays out the edit form for one existing plan from the shared form parts, with the
 * EditPjpController supplying the values and UPDATE calling its updatePjp. Unlike the add form it
 * has no typed sections and passes no several-customer option, so the plan keeps a single
 * customer.
 */
import { observer } from 'mobx-react-lite';
import { EditPjpController } from './EditPjpController';
import { CustomerSection, FormFrame, LocationSection, RemarksSection, SubmitBar, SupervisorRow, TimeSlotSection } from './pjpFormParts';
import { PjpAppBar } from './pjpScreenParts';
import { useRouteController } from '../../ui/useRouteController';

/** An existing plan's form, filled from the plan. */
export const EditPjpScreen = observer(function EditPjpScreen({ c }: { c: EditPjpController }) {
  return (
    <FormFrame
      c={c}
      testId="edit-pjp-screen"
      exact
      appBar={<PjpAppBar title="Edit PJP" titleFontSize={16} />}
      bar={<SubmitBar c={c} label="UPDATE" onClick={() => void c.updatePjp()} />}
    >
      <SupervisorRow c={c} />
      <TimeSlotSection c={c} />
      <CustomerSection c={c} />
      <LocationSection c={c} />
      <RemarksSection c={c} />
    </FormFrame>
  );
});

/** The route's screen: makes its controller for the route. */
export function EditPjpRoute({ routeKey }: { routeKey?: string }) {
  const c = useRouteController(routeKey, EditPjpController.token, EditPjpController.maker);
  // Nothing is drawn until the hook returns a controller.
  return c ? <EditPjpScreen c={c} /> : null;
}
