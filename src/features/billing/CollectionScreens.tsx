/*
 * Renders the dialog for entering a collection, the tabbed screen of notifications and parties
 * with dues, and the screen of one party's unpaid orders. A party card pushes the route that
 * carries the party's id and name, and the Collect button on an order opens the dialog with that
 * order's pending amount as the limit. The dialog edits a form controller that lives outside its
 * component, and on Confirm it passes a finished entry and an optional image back to the caller.
 * The pending screen gives these to its controller, which stores the collection and reloads the
 * orders, so the cards follow from fresh data.
 */
import { Backdrop, Box, Button, Card, CircularProgress, DialogTitle, IconButton, MenuItem, TextField, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Get } from '../../core/locator/ServiceLocator';
import type { PickedImage } from '../../platform/imagePicker/types';
import { CustomAppBar } from '../../ui/CustomAppBar';
import { CloseIcon, NotificationsIcon, RefreshIcon } from './billingIcons';
import { PhotoCameraIcon, VisibilityIcon } from '../../ui/icons';
import { formatIndianCurrency } from '../../ui/utils/amountFormat';
import { BackButton, LoadingBlock, routeText } from './billingParts';
import { chooseImageSource } from './BillingScreens';
import { isoDay, pendingScreenDate, readIsoDay, rupees } from './billingFormat';
import { BillingDeps, BillingRoutes } from './BillingDeps';
import { APP_COLOR, DUE_RED, PAID_GREEN } from './billingTheme';
import { CollectionFormController, FIXED_PAYMENT_MODES, isCashMode, type CollectionFormInit } from './CollectionFormController';
import { CollectionPendingDetailsController } from './CollectionPendingDetailsController';
import type { CollectionEntry } from './CollectionUploader';
import { GeneralCollectionController } from './GeneralCollectionController';

/**
 * A visible caption only. It is not tied to an input, so the fields carry their own aria-label for
 * assistive technology.
 */
function Label({ text }: { text: string }) {
  return <Typography sx={{ fontSize: 13, color: '#757575', mt: 1 }}>{text}</Typography>;
}

/** A labelled one-line text field of the collection dialog, with its error under it. */
function TextEntry(props: { label: string; value: string; onChange: (text: string) => void; error: string | undefined; testId: string }) {
  // The field is controlled: typing goes through onChange to the form and comes back as value, so
  // the form may trim or refuse what was typed. An undefined or empty error leaves the field in
  // its normal style with no message under it.
  return (
    <>
      <Label text={props.label} />
      <TextField
        fullWidth
        size="small"
        value={props.value}
        onChange={(e) => props.onChange(e.target.value)}
        error={Boolean(props.error)}
        helperText={props.error}
        // The length limit is the form's, counted in whole characters.
        slotProps={{ htmlInput: { 'aria-label': props.label, 'data-testid': props.testId } }}
      />
    </>
  );
}

/** The fields of a collection dialog, over its form state; `onConfirm` gets the entry once the dialog is closed. */
export const CollectionForm = observer(function CollectionForm({
  form,
  close,
  onConfirm,
}: {
  /**
   * Created by the caller and not in here, so the typed values do not depend on how often this
   * component renders.
   */
  form: CollectionFormController;
  close: (result?: unknown) => void;
  /**
   * The image travels beside the entry as a separate argument, null when nothing was attached.
   */
  onConfirm: (entry: CollectionEntry, image: PickedImage | null) => void;
}) {
  // Holds an object URL for the attached blob, since an img element needs an address and cannot
  // show a blob directly.
  const [preview, setPreview] = useState<string | null>(null);
  // Follows form.image: a new image gets a new URL, and a removed one clears the preview. Creating
  // the URL in an effect, and not while rendering, pairs it with exactly one release.
  useEffect(() => {
    if (!form.image) return setPreview(null);
    const url = URL.createObjectURL(form.image.blob);
    setPreview(url);
    // Runs when the image changes or the dialog unmounts. The browser keeps a blob in memory for
    // as long as its object URL exists, so without this, replaced photos would pile up until the
    // page is left.
    return () => URL.revokeObjectURL(url);
  }, [form.image]);
  // Order matters here: take the entry, take the image, close, then report. The caller may open
  // its own backdrop or notice straight away, and by then the dialog has been told to close.
  const confirm = () => {
    const entry = form.submit();
    // With no entry the dialog stays open and keeps its values, and the messages under the fields
    // come from form.errors.
    if (!entry) return;
    // Read before closing, so the callback gets the image that belonged to this entry whatever
    // closing does to the form.
    const image = form.image;
    close();
    onConfirm(entry, image);
  };
  // Asks for a source first and opens the picker second. The chosen picture is not handled here:
  // the preview effect reacts to form.image.
  const pick = async () => {
    const source = await chooseImageSource(['camera', 'gallery']);
    // Leaving the chooser without a source skips the picker, so an image attached earlier stays.
    if (source) await form.pickImage(source);
  };
  // While the payment modes load, a spinner stands in for the fields and the Confirm button, so
  // nothing can be submitted without a list of modes, though Close still works. A null modeId
  // becomes '' to keep the select controlled, and its value goes back through Number because the
  // form expects a numeric id. The date passes through isoDay since a date input takes yyyy-mm-dd
  // text. The min and max values guide the picker but do not stop typed dates, hence the separate
  // date error.
  return (
    <Box data-testid="collection-dialog" sx={{ p: 2, width: 340, maxWidth: '100%' }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        {/* The dialog's title: it names the dialog for assistive technology. */}
        <DialogTitle sx={{ flex: 1, fontWeight: 600, p: 0, fontSize: 16 }}>Add Collection</DialogTitle>
        <IconButton aria-label="Close" onClick={() => close()}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box sx={{ borderTop: '1px solid #E0E0E0', my: 1 }} />
      <Typography>{form.init.partyName}</Typography>
      {form.modesLoading ? (
        <Box sx={{ height: 200, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading payment modes" />
        </Box>
      ) : (
        <>
          <Label text="Collected Amount" />
          <TextField
            fullWidth
            size="small"
            placeholder="Enter amount"
            value={form.amount}
            onChange={(e) => form.editAmount(e.target.value)}
            error={Boolean(form.errors.amount)}
            helperText={form.errors.amount}
            slotProps={{
              input: { startAdornment: <span>₹ </span> },
              htmlInput: { 'aria-label': 'Collected Amount', inputMode: 'decimal', 'data-testid': 'collection-amount' },
            }}
          />
          <Label text="Payment Mode" />
          <TextField
            select
            fullWidth
            size="small"
            value={form.modeId ?? ''}
            onChange={(e) => form.selectMode(Number(e.target.value))}
            error={Boolean(form.errors.mode)}
            helperText={form.errors.mode}
            slotProps={{ select: { SelectDisplayProps: { 'aria-label': 'Payment Mode', 'data-testid': 'payment-mode' } as never } }}
          >
            {form.modes.map((mode) => (
              <MenuItem key={mode.id} value={mode.id}>
                {mode.name}
              </MenuItem>
            ))}
          </TextField>
          {form.showInstrumentAndBank && (
            <>
              <TextEntry
                label="Instrument No."
                value={form.instrument}
                onChange={(text) => form.setInstrument(text)}
                error={form.errors.instrument}
                testId="instrument-no"
              />
              <TextEntry
                label="Bank"
                value={form.bank}
                onChange={(text) => form.setBank(text)}
                error={form.errors.bank}
                testId="bank-name"
              />
            </>
          )}
          <Label text="Date" />
          <TextField
            fullWidth
            size="small"
            type="date"
            value={isoDay(form.date)}
            onChange={(e) => form.setDate(readIsoDay(e.target.value))}
            error={Boolean(form.errors.date)}
            helperText={form.errors.date}
            slotProps={{
              htmlInput: { 'aria-label': 'Date', min: isoDay(form.firstDay), max: isoDay(form.lastDay), 'data-testid': 'collection-date' },
            }}
          />
          <Label text="Attach documents" />
          <Box
            onClick={() => void pick()}
            sx={{
              width: preview ? 100 : 60,
              height: preview ? 100 : 60,
              background: '#CFD8DC',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            {preview ? (
              <img src={preview} alt="Attachment" style={{ width: 100, height: 100, objectFit: 'cover' }} />
            ) : (
              <PhotoCameraIcon fontSize="inherit" />
            )}
          </Box>
          <Label text="Feedback" />
          <TextField
            fullWidth
            size="small"
            value={form.feedback}
            onChange={(e) => form.setFeedback(e.target.value)}
            slotProps={{ htmlInput: { 'aria-label': 'Feedback', 'data-testid': 'collection-feedback' } }}
          />
          <Button data-testid="collection-confirm" fullWidth variant="contained" onClick={confirm} sx={{ mt: 2, height: 50 }}>
            Confirm
          </Button>
        </>
      )}
    </Box>
  );
});

/** Shows a collection dialog over the current screen. */
export function showCollectionDialog(
  init: CollectionFormInit,
  onConfirm: (entry: CollectionEntry, image: PickedImage | null) => void,
  dismissible: boolean,
): void {
  const platform = Get.find(BillingDeps);
  // Built once here and captured by the render function below; creating it inside that function
  // would reset the fields whenever the dialog renders again. The crop option is left out
  // altogether when the platform has none, instead of being passed as undefined.
  const form = new CollectionFormController(init, {
    clock: platform.clock,
    picker: platform.picker,
    ...(platform.crop ? { crop: platform.crop } : {}),
  });
  // The function returns while the dialog is still open. The outcome reaches the caller through
  // onConfirm and not through the dialog's own result, so closing without confirming calls
  // nothing.
  void platform.nav.showDialog(
    ({ close }: { close: (result?: unknown) => void }) => <CollectionForm form={form} close={close} onConfirm={onConfirm} />,
    {
      dismissible,
    },
  );
}

/** Asks for the next page when the end of the list comes into view. */
function MoreSentinel({ onVisible }: { onVisible: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  // Effects run after the DOM is in place, so the ref is already set on mount. The parent passes a
  // new arrow function on each of its renders and also keys this element by tab and number of
  // parties, for example from "1-20" to "1-40". Either change starts a fresh observation, so a
  // list too short to push the spinner out of view goes on asking for pages while more remain.
  useEffect(() => {
    const element = ref.current;
    // Where the browser API is absent, as in some test environments, the spinner is shown but no
    // page is requested.
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      // The observer also reports once right after observe, so a spinner that is already in view
      // asks for a page without any scrolling.
      if (entries.some((e) => e.isIntersecting)) onVisible();
    });
    observer.observe(element);
    // Stops the old observer on unmount or when the callback changes; otherwise one scroll could
    // trigger several requests.
    return () => observer.disconnect();
  }, [onVisible]);
  return (
    <Box ref={ref} data-testid="more-parties" sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
      <CircularProgress size={20} aria-label="Loading more parties" />
    </Box>
  );
}

/** The notifications and the parties with orders on the device and what they owe. */
export const GeneralCollectionScreen = observer(function GeneralCollectionScreen() {
  const platform = Get.find(BillingDeps);
  // Created on the first render and kept, so the selected tab and the loaded pages survive
  // re-renders. Notifications are optional on the platform, and the key is omitted when they are
  // absent.
  const [c] = useState(
    () =>
      new GeneralCollectionController({
        localData: platform.localData,
        database: platform.database,
        ...(platform.notifications ? { notifications: platform.notifications } : {}),
      }),
  );
  useEffect(() => c.onInit(), [c]);
  // Held in a capitalised variable because JSX treats a lower-case name as an HTML tag. When the
  // platform supplies no panel, a fixed "no notifications" block takes its place.
  const Panel = platform.notifications?.Panel;
  // One element serves two places: the whole body when collectionFlag is off, and the first tab
  // when it is on. The two branches exclude each other, so it is mounted at most once.
  const notifications = Panel ? (
    <Panel />
  ) : (
    <Box sx={{ textAlign: 'center', p: 4 }}>
      <NotificationsIcon sx={{ fontSize: 48, color: '#9E9E9E' }} />
      <Typography>No notifications yet</Typography>
      <Typography variant="body2">Stay tuned for updates</Typography>
    </Box>
  );
  // The position of a label is the number passed to changeTab and compared with selectedTab, so
  // reordering the labels changes what a tab selects. Position 0 is the one for which this screen
  // shows notifications instead of parties.
  const tabs = ['Notification', 'Collection (All)', '0 Collection'];
  // The title is passed as a function, so the bar can read c.title itself. The notification tab is
  // tested before c.loading, which means a running fetch hides the party list but not the
  // notifications. The spinner for the next page appears after the cards and only while c.hasMore
  // holds.
  return (
    <Box data-testid="general-collection-screen" sx={{ minHeight: '100vh', background: '#F5F5F5' }}>
      {CustomAppBar.reactive(<BackButton />, () => c.title, {
        titleFontSize: 16,
        actions: (
          <IconButton aria-label="Refresh" onClick={() => void c.fetchShopList()} sx={{ color: '#FFFFFF' }}>
            <RefreshIcon />
          </IconButton>
        ),
      })}
      {!c.collectionFlag ? (
        notifications
      ) : (
        <>
          <Box role="tablist" aria-label="Collections" sx={{ display: 'flex', height: 44, background: APP_COLOR }}>
            {tabs.map((label, tab) => (
              <Box
                key={label}
                role="tab"
                aria-selected={c.selectedTab === tab}
                tabIndex={c.selectedTab === tab ? 0 : -1}
                onClick={() => c.changeTab(tab)}
                onKeyDown={(e) => {
                  // A box with the tab role gets no keyboard behaviour from the browser, so Enter
                  // and Space are mapped to the same action as a click.
                  if (e.key === 'Enter' || e.key === ' ') {
                    // Keeps Space from scrolling the page while it selects a tab.
                    e.preventDefault();
                    c.changeTab(tab);
                  }
                }}
                sx={{
                  flex: 1,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  cursor: 'pointer',
                  background: c.selectedTab === tab ? '#FFFFFF' : 'transparent',
                  color: c.selectedTab === tab ? APP_COLOR : '#FFFFFF',
                  fontWeight: c.selectedTab === tab ? 700 : 400,
                }}
              >
                {label}
              </Box>
            ))}
          </Box>
          {c.selectedTab === 0 ? (
            notifications
          ) : c.loading ? (
            <LoadingBlock />
          ) : c.shownParties.length === 0 ? (
            <Typography sx={{ textAlign: 'center', p: 4 }}>No Data Found</Typography>
          ) : (
            <>
              <Box sx={{ display: 'flex', px: 2, py: 1, fontWeight: 600 }}>
                <Box sx={{ flex: 3 }}>Customer</Box>
                <Box sx={{ flex: 3 }}>Due Amount</Box>
                <Box sx={{ flex: 1 }}>Action</Box>
              </Box>
              {c.shownParties.map((party) => {
                // An amount above zero is shown in red. Zero goes green, and so does a negative
                // amount, because the test is strictly greater than zero.
                const due = party.calculated_due;
                return (
                  <Card key={party.shop_id} data-testid="party-card" sx={{ display: 'flex', alignItems: 'center', mx: 1, mb: 1, px: 1 }}>
                    <Typography sx={{ flex: 3 }}>{party.shop_name}</Typography>
                    <Typography sx={{ flex: 3, color: due > 0 ? DUE_RED : PAID_GREEN }} data-testid="party-due">
                      ₹ {formatIndianCurrency(due)}
                    </Typography>
                    <IconButton
                      aria-label="View"
                      sx={{ flex: 1 }}
                      onClick={() =>
                        void platform.nav.push(BillingRoutes.collectionPendingDetails, {
                          shop_id: party.shop_id,
                          shop_name: party.shop_name,
                        })
                      }
                    >
                      <VisibilityIcon />
                    </IconButton>
                  </Card>
                );
              })}
              {c.hasMore && <MoreSentinel key={`${c.selectedTab}-${c.shownParties.length}`} onVisible={() => void c.loadMore()} />}
            </>
          )}
        </>
      )}
    </Box>
  );
});

/**
 * Expects text that is already formatted, so dates and amounts are prepared by the caller. The
 * equal flex share lines up the three columns of the order row with those of the invoice row
 * beneath it.
 */
function Column({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ flex: 1 }}>
      <Typography sx={{ fontSize: 12, fontWeight: 700, color: '#0277BD' }}>{label}</Typography>
      <Typography sx={{ fontSize: 13 }}>{value}</Typography>
    </Box>
  );
}

/** One party's orders that still owe something, with their collections and the way to collect. */
export const CollectionPendingDetailsScreen = observer(function CollectionPendingDetailsScreen({
  routeArguments,
}: {
  routeArguments?: unknown;
}) {
  const platform = Get.find(BillingDeps);
  // Used for the controller's queries and passed on with each new collection, while the name below
  // serves for display and as the dialog's heading.
  const shopId = routeText(routeArguments, 'shop_id');
  const shopName = routeText(routeArguments, 'shop_name');
  // The controller is tied to one party for its lifetime. It reads orders through the database and
  // the user id, and hands the whole set of dependencies to the submit step, where
  // platform.collections plays the part of the uploader.
  const [c] = useState(
    () =>
      new CollectionPendingDetailsController(shopId, {
        database: platform.database,
        localData: platform.localData,
        uploader: platform.collections,
        files: platform.files,
        isOnline: platform.isOnline,
        notices: platform.notices,
        clock: platform.clock,
        ids: platform.ids,
      }),
  );
  // Covers the first load only. After a collection is stored, the controller calls loadDetails
  // itself, so the effect needs no trigger for that.
  useEffect(() => c.onInit(), [c]);
  // Cards come from the computed pendingOnly, so an order leaves the page once a reload brings its
  // pending amount to zero. The dialog gets the limit in paise while the button shows rupees:
  // 12550 paise is the limit and 125.50 is the amount on the label. The limit is the one from the
  // render in which the button was clicked. The backdrop follows c.busy and covers the page while
  // a collection is being saved.
  return (
    <Box data-testid="pending-details-screen" sx={{ minHeight: '100vh', background: '#F5F5F5' }}>
      <CustomAppBar title="Collection Pending Details" titleFontSize={16} leading={<BackButton />} />
      {c.pendingOnly.length === 0 ? (
        <Typography sx={{ textAlign: 'center', color: '#616161', p: 4 }}>No Pending Collections</Typography>
      ) : (
        c.pendingOnly.map((order) => (
          <Card key={order.orderId} data-testid="pending-card" sx={{ m: 1, p: 1.5 }}>
            <Typography>Shop Name : {shopName}</Typography>
            <Box sx={{ display: 'flex', mt: 1 }}>
              <Column label="Order ID" value={order.orderId} />
              <Column label="Order Dt." value={pendingScreenDate(order.orderDate)} />
              <Column label="Order Amt" value={formatIndianCurrency(order.orderAmount)} />
            </Box>
            <Box sx={{ display: 'flex', mt: 1 }}>
              <Column label="Invoice ID" value={order.invoiceIds.length ? order.invoiceIds.join(', ') : '-'} />
              <Column label="Invoice Dt." value={order.invoiceDates.length ? order.invoiceDates.map(pendingScreenDate).join(', ') : '-'} />
              <Column label="Invoice Amt" value={formatIndianCurrency(rupees(order.invoicedPaise))} />
            </Box>
            <Box sx={{ display: 'flex', mt: 1, fontWeight: 600 }}>
              <Box sx={{ flex: 1 }}>Collection Date</Box>
              <Box sx={{ flex: 1 }}>Collection Amount</Box>
            </Box>
            {order.collections.map((row, i) => (
              <Box key={i} sx={{ display: 'flex' }} data-testid="pending-collection">
                <Box sx={{ flex: 1 }}>{pendingScreenDate(row.collection_date)}</Box>
                <Box sx={{ flex: 1 }}>{formatIndianCurrency(row.collection_amount)}</Box>
              </Box>
            ))}
            <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1 }}>
              <Button
                data-testid="collect-button"
                variant="contained"
                onClick={() =>
                  showCollectionDialog(
                    {
                      partyName: shopName,
                      orderId: order.orderId,
                      limitPaise: order.pendingPaise,
                      shopId,
                      prefill: true,
                      modes: FIXED_PAYMENT_MODES,
                      bankLimit: 250,
                      withoutInstrument: isCashMode,
                    },
                    (entry, image) => void c.submitCollection(entry, image),
                    true,
                  )
                }
              >
                Collect ( Pending Amt. {formatIndianCurrency(rupees(order.pendingPaise))} )
              </Button>
            </Box>
          </Card>
        ))
      )}
      <Backdrop open={c.busy} sx={{ zIndex: 2000 }}>
        <CircularProgress aria-label="Saving" sx={{ color: '#FFFFFF' }} />
      </Backdrop>
    </Box>
  );
});
