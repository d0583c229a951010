/*
 * Draws the chemist visit form from its controller and sends each input back through the
 * controller's methods. The screen finds the controller for its route and hands it to the view,
 * which holds no state of its own. The components are MobX observers, so they redraw when an
 * observable they read changes.
 */
import { observer } from 'mobx-react-lite';
import { useRouteController } from '../../ui/useRouteController';
import { AddChemistController, type ChemistText } from './AddChemistController';
import { VisitFormPage } from './visitScreenParts';
import { ChoiceRow, DateField, FieldLabel, ProductSection, VisitHeading, VisitText } from './visitWidgets';

/**
 * Reads `c.texts[field]` inside its own observer, so a keystroke redraws this input without making
 * the surrounding view depend on the text. The value comes from the controller, which means a
 * volume typed as "3.999" comes back as "3.99".
 */
const Text = observer(function Text({
  c,
  field,
  hint,
  numeric,
}: {
  c: AddChemistController;
  field: ChemistText;
  hint: string;
  numeric?: boolean;
}) {
  return <VisitText hint={hint} value={c.texts[field]} numeric={numeric} onChange={(t) => c.setText(field, t)} />;
});

/**
 * The POB product section appears only for an explicit yes; both no and not yet answered hide it.
 * The date is passed as a function, so it is read where that function is called.
 */
export const AddChemistView = observer(function AddChemistView({ c }: { c: AddChemistController }) {
  return (
    <VisitFormPage c={c} title="Chemist Visit" editTitle="Edit Chemist Visit" testId="add-chemist-screen">
      <VisitHeading text="Chemist Visit" />
      <ProductSection title="Which product talked" choice={c.products} counter="product selected" testId="talked-products" />
      <ChoiceRow label="Any POB" options={['Yes', 'No']} value={c.isPob} onSelect={(v) => c.selectPOB(v)} required />
      {c.isPob === true && (
        <ProductSection title="Which product" choice={c.pobProducts} counter="POD product selected" panel testId="pob-products" />
      )}
      <Text c={c} field="volume" hint="Volume" numeric />
      <Text c={c} field="remarks" hint="Remarks" />
      <FieldLabel text="Next visit date" />
      <DateField label="Next visit date" placeholder="Select" value={() => c.visitDateText} onTap={() => void c.pickVisitDate()} />
      <Text c={c} field="remarksMr" hint="Remarks for MR" />
    </VisitFormPage>
  );
});

/** "/add-chemist": a chemist visit, new for the party of the arguments or the edit of a stored one. */
export function AddChemistScreen({ routeKey }: { routeKey?: string }) {
  const c = useRouteController(routeKey, AddChemistController.token, AddChemistController.maker)!;
  return <AddChemistView c={c} />;
}
