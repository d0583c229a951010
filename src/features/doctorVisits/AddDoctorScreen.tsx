/*
 * Draws the doctor visit form over a controller that the screen gets for its route and hands to
 * the view. Choices, texts and dates are read from that controller, and what the user picks or
 * types goes back through its methods, so no component here keeps state of its own. The view and
 * its text field are observers: when an observable they read changes they draw again, which is how
 * a choice opens or closes the section that depends on it.
 */
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useRouteController } from '../../ui/useRouteController';
import { AddDoctorController, type DoctorText } from './AddDoctorController';
import { VisitFormPage } from './visitScreenParts';
import { ChoiceRow, DateField, FieldLabel, ProductSection, VisitHeading, VisitText } from './visitWidgets';

/**
 * Reads `c.texts` inside its own observer and not in the form's, so the tracking of a text stays
 * with the field that shows it.
 */
const Text = observer(function Text({
  c,
  field,
  hint,
  numeric,
}: {
  c: AddDoctorController;
  /**
   * Key for both the read and the write, so a field shows the very text it changes.
   */
  field: DoctorText;
  hint: string;
  numeric?: boolean;
}) {
  return <VisitText hint={hint} value={c.texts[field]} numeric={numeric} onChange={(t) => c.setText(field, t)} />;
});

/**
 * A choice has three states: null while nothing is picked, true for the first option, false for
 * the second. The sections therefore compare with null, true or false instead of testing plain
 * truth. With `isMoney` null neither Amount nor What shows, true shows Amount and false shows
 * What; `isQty` false still opens a product list, titled "Vol Product".
 */
export const AddDoctorView = observer(function AddDoctorView({ c }: { c: AddDoctorController }) {
  return (
    <VisitFormPage c={c} title="Doctor Visit" editTitle="Edit Doctor Visit" testId="add-doctor-screen">
      <VisitHeading text="Doctor Visit" />
      <ProductSection title="Which product talked with doc" choice={c.products} counter="product selected" testId="talked-products" />
      <Text c={c} field="docRemark" hint="Doc Remark" />
      <ChoiceRow label="Prescriber" options={['Yes', 'No']} value={c.isPrescriber} onSelect={(v) => c.selectPrescriber(v)} />
      <ChoiceRow label="QTY/Vol" options={['QTY', 'Vol']} value={c.isQty} onSelect={(v) => c.selectQtyVol(v)} />
      <Text c={c} field="qtyVolText" hint={c.isQty === true ? 'QTY Text' : 'Vol Text'} />
      {c.isQty !== null && (
        <ProductSection title={c.isQty ? 'QTY Product' : 'Vol Product'} choice={c.qtyProducts} panel testId="qty-products" />
      )}
      <ChoiceRow label="Sample" options={['Yes', 'No']} value={c.isSample} onSelect={(v) => c.selectSample(v)} />
      {c.isSample === true && <ProductSection title="Sample Product" choice={c.sampleProducts} panel testId="sample-products" />}
      <ChoiceRow label="CRM/CME" options={['CRM', 'CME']} value={c.isCrm} onSelect={(v) => c.selectCrmCme(v)} />
      {c.isCrm !== null && (
        <Box sx={{ bgcolor: '#F5F5F5', p: 1.5, borderRadius: 1, mt: 1 }}>
          <DateField label="From Date" placeholder="From Date" value={() => c.fromDateText} onTap={() => void c.pickPeriodDay('from')} />
          <DateField label="To Date" placeholder="To Date" value={() => c.toDateText} onTap={() => void c.pickPeriodDay('to')} />
          <Text c={c} field="crmVolume" hint="Volume" numeric />
        </Box>
      )}
      <ChoiceRow label="Money/Kind" options={['Money', 'Kind']} value={c.isMoney} onSelect={(v) => c.selectMoneyKind(v)} />
      {c.isMoney === true && <Text c={c} field="amount" hint="Amount" numeric />}
      {c.isMoney === false && <Text c={c} field="what" hint="What" />}
      <ChoiceRow label="Gift" options={['Yes', 'No']} value={c.isGift} onSelect={(v) => c.selectGift(v)} />
      {c.isGift === true && <Text c={c} field="whichKind" hint="Which Kind" />}
      <FieldLabel text="Next visit date" />
      <DateField label="Next visit date" placeholder="Select" value={() => c.visitDateText} onTap={() => void c.pickVisitDate()} />
      <Text c={c} field="remarksMr" hint="Remarks for MR" />
    </VisitFormPage>
  );
});

/** "/add-doctor": a doctor visit, new for the party of the arguments or the edit of a stored one. */
export function AddDoctorScreen({ routeKey }: { routeKey?: string }) {
  const c = useRouteController(routeKey, AddDoctorController.token, AddDoctorController.maker)!;
  return <AddDoctorView c={c} />;
}
