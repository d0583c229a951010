/*
 * Draws the cards that list parties and products without recent activity, each with a heading, a
 * count and a list of tiles. The party cards share one component, and an entry of PARTY_CARDS
 * supplies the texts and the record field that set them apart. PartyActivityCard and
 * ProductActivityCard put ActivityFrame around ListArea, which turns the given ActivityState into
 * a spinner, an empty text or a list. Nothing is fetched or stored here: the parent pairs each
 * card with its state, and taps on info or a phone number go to the controller.
 */
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { Box, CircularProgress, IconButton, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { CalendarTodayIcon, Inventory2Icon, PersonIcon, PhoneIcon, PlaceIcon, StoreIcon } from '../../ui/icons';
import { VirtualCardList } from '../../ui/VirtualCardList';
import type { ActivityList, ActivityState, InsightRecord } from './insightsDeps';
import type { InfoDialog, PerformanceInsightsController } from './PerformanceInsightsController';

/** The five party cards, in their order, and what each reads; the team view words its date labels as titles. */
export const PARTY_CARDS: readonly {
  /**
   * This name also forms the test id and the key passed to c.showInfo, so renaming a list reaches
   * further than this table. The product list is excluded because its records have their own tile
   * and no date row.
   */
  list: Exclude<ActivityList, 'productInactivity'>;
  title: string;
  subtitle: string;
  /**
   * The record field that InactiveShopTile prints beside the calendar icon. The text is shown as
   * it comes, with no date formatting, which is why an age field works here as well as a date
   * field.
   */
  dateKey: string;
  dateLabel: string;
  teamDateLabel: string;
}[] = [
  {
    list: 'orderInactivity',
    title: 'Order Inactivity',
    subtitle: '3 Months of Non-Activity Detected',
    dateKey: 'last_order_date',
    dateLabel: 'Last Order Date',
    teamDateLabel: 'Last Order Date',
  },
  {
    list: 'visitInactivity',
    title: 'Visit Inactivity',
    subtitle: '30 days of Non-Activity Detected',
    dateKey: 'last_visit_date',
    dateLabel: 'Last Visit Date',
    teamDateLabel: 'Last Visit Date',
  },
  {
    list: 'collectionInactivity',
    title: 'Collection Inactivity',
    subtitle: '3 Months of Non-Activity Detected',
    dateKey: 'last_collection_date',
    dateLabel: 'last collection date',
    teamDateLabel: 'Last Collection Date',
  },
  {
    list: 'zeroOrder',
    title: 'Zero(0) Order Parties',
    subtitle: 'Non-Activity Detected',
    dateKey: 'age_since_last_visit',
    dateLabel: 'age since last visit',
    teamDateLabel: 'Age Since Last Visit',
  },
  {
    list: 'zeroVisit',
    title: 'Zero(0) Visit Parties List',
    subtitle: 'Non-Activity Detected',
    dateKey: 'age_since_last_visit',
    dateLabel: 'age since last visit',
    teamDateLabel: 'Age Since Last Visit',
  },
];

/**
 * Hidden from screen readers because the text beside it carries the meaning. Without flexShrink 0
 * a long value in the same row would squeeze the circle into an oval.
 */
function RoundGreyIcon({ children }: { children: ReactNode }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: 24,
        height: 24,
        borderRadius: '50%',
        bgcolor: '#EEEEEE',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * With onDial the text becomes a real button, which the keyboard can reach and which is announced
 * as "Call" plus the value. Without it the row is plain text. The minWidth of 0 on the nested
 * boxes lets a long value shorten to an ellipsis instead of widening its column.
 */
function DetailRow({ icon, label, value, onDial }: { icon: ReactNode; label: string; value: string; onDial?: () => void }) {
  // Built once and used in both branches below, so a row looks the same whether or not it can be
  // tapped.
  const body = (
    <Box sx={{ minWidth: 0, textAlign: 'left' }}>
      <Typography noWrap sx={{ fontSize: 12, fontWeight: 500, color: '#212121' }}>
        {value}
      </Typography>
      <Typography sx={{ fontSize: 10, color: '#616161' }}>{label}</Typography>
    </Box>
  );
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0, mt: 0.75 }}>
      <RoundGreyIcon>{icon}</RoundGreyIcon>
      {onDial ? (
        <Box
          component="button"
          type="button"
          onClick={onDial}
          aria-label={`Call ${value}`}
          sx={{ border: 0, bgcolor: 'transparent', p: 0, cursor: 'pointer', minWidth: 0, font: 'inherit' }}
        >
          {body}
        </Box>
      ) : (
        body
      )}
    </Box>
  );
}

/** One party of a list: badge and name, address, type and owner, phone and the card's date. */
export function InactiveShopTile({
  row,
  dateLabel,
  dateKey,
  onDial,
}: {
  row: InsightRecord;
  dateLabel: string;
  /**
   * Looked up in the row at render time. A record without this field shows "N/A".
   */
  dateKey: string;
  onDial: (n: string) => void;
}) {
  const name = row['shop_name'];
  // The first letter in lower case: "Corner Shop" gives "c". A missing name gives "s" from the
  // fallback, while the heading reads "Unknown Shop". An empty name is not replaced, since ??
  // reacts to null and undefined alone, and so leaves the badge blank.
  const badge = (name ?? 'S').slice(0, 1).toLowerCase();
  // Read once, so the text on the tile and the text handed to onDial are the same.
  const phone = row['owner_contact_no'] ?? 'N/A';
  return (
    <Box data-testid="inactive-tile" sx={{ bgcolor: '#FFFFFF', border: '1px solid #E0E0E0', borderRadius: 2, p: 1.25 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box
          aria-hidden
          sx={{
            width: 30,
            height: 30,
            borderRadius: '50%',
            bgcolor: '#EEEEEE',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontWeight: 700,
          }}
        >
          {badge}
        </Box>
        <Typography data-testid="inactive-tile-name" noWrap sx={{ fontSize: 16, fontWeight: 600, minWidth: 0 }}>
          {name ?? 'Unknown Shop'}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 0.75 }}>
        <RoundGreyIcon>
          <PlaceIcon sx={{ fontSize: 14, color: '#2E7D32' }} />
        </RoundGreyIcon>
        <Typography
          sx={{
            fontSize: 12,
            color: '#455A64',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {row['address'] ?? 'No address'}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <DetailRow icon={<StoreIcon sx={{ fontSize: 14 }} />} label="Party Type" value={row['type'] ?? ''} />
          <DetailRow icon={<PersonIcon sx={{ fontSize: 14 }} />} label="Owner Name" value={row['owner_name'] ?? 'N/A'} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <DetailRow icon={<PhoneIcon sx={{ fontSize: 14 }} />} label="" value={phone} onDial={() => onDial(phone)} />
          <DetailRow icon={<CalendarTodayIcon sx={{ fontSize: 14 }} />} label={dateLabel} value={row[dateKey] ?? 'N/A'} />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The name is held to one line, which keeps the tiles equally tall and so fits the single estimate
 * of 50 that ProductActivityCard gives the list.
 */
function ProductTile({ row }: { row: InsightRecord }) {
  return (
    <Box
      data-testid="product-tile"
      sx={{ display: 'flex', alignItems: 'center', gap: 1, bgcolor: '#FFFFFF', border: '1px solid #E0E0E0', borderRadius: 2, p: 1 }}
    >
      <Box
        aria-hidden
        sx={{ width: 28, height: 28, borderRadius: 1, bgcolor: '#EEEEEE', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <Inventory2Icon sx={{ fontSize: 16 }} />
      </Box>
      <Typography noWrap sx={{ fontWeight: 700, fontSize: 13, minWidth: 0 }}>
        {row['product_name'] ?? 'Unknown Product'}
      </Typography>
    </Box>
  );
}

/** The frame of the activity cards: the heading pill, the count line with its info icon, the list area. */
function ActivityFrame({
  title,
  subtitle,
  count,
  countText,
  onInfo,
  children,
  testId,
}: {
  title: string;
  subtitle: string;
  /**
   * Taken from the state and not counted from the rows, so the figure can differ from the number
   * of tiles below it.
   */
  count: number;
  countText: string;
  onInfo: () => void;
  children: ReactNode;
  testId: string;
}) {
  return (
    <Box data-testid={testId} sx={{ bgcolor: '#FFFFFF', borderRadius: 3, boxShadow: '0 2px 8px rgba(0,0,0,0.12)', p: 1.5 }}>
      <Box sx={{ bgcolor: '#1A237E', color: '#FFFFFF', borderRadius: 5, py: 0.75, px: 2, textAlign: 'center' }}>
        <Typography component="h2" sx={{ fontSize: 15, fontWeight: 700 }}>
          {title}
        </Typography>
        <Box sx={{ height: '1px', bgcolor: 'rgba(255,255,255,0.5)', my: 0.5, mx: 4 }} />
        <Typography sx={{ fontSize: 11 }}>{subtitle}</Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.75, my: 1 }}>
        <CalendarTodayIcon sx={{ fontSize: 16, color: '#424242' }} />
        <Typography data-testid="activity-count" sx={{ color: '#2E7D32', fontWeight: 700 }}>
          {count}
        </Typography>
        <Typography sx={{ color: '#616161', fontSize: 13 }}>{countText}</Typography>
        <IconButton aria-label={`About ${title}`} size="small" onClick={onInfo}>
          <InfoOutlinedIcon sx={{ fontSize: 18 }} />
        </IconButton>
      </Box>
      <Box sx={{ height: '1px', bgcolor: '#E0E0E0', mb: 1 }} />
      {children}
    </Box>
  );
}

/** The list area: a spinner while loading, the all-active text when empty, else the scrolling tiles (at most 300 high). */
function ListArea<T extends InsightRecord>({
  state,
  empty,
  render,
  estimate,
  label,
  loadingShown = true,
}: {
  state: ActivityState;
  empty: string;
  /**
   * Draws one tile. The rows are cast to T without a check, so the caller must know what kind of
   * record its state holds.
   */
  render: (row: T) => ReactNode;
  /**
   * The assumed height of one tile in pixels. It sizes the area below and is also passed to the
   * list, so adjust it when a tile's layout changes.
   */
  estimate: number;
  label: string;
  /**
   * When false the spinner is skipped, and a list that is still loading shows its present rows, or
   * the empty text if it has none.
   */
  loadingShown?: boolean;
}) {
  // Loading has to be tested before emptiness. In the other order a list still being fetched would
  // announce that everything is active. The spinner also takes the place of rows left from an
  // earlier load.
  if (state.loading && loadingShown)
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
        <CircularProgress size={28} aria-label={`Loading ${label}`} />
      </Box>
    );
  if (state.rows.length === 0) return <Typography sx={{ textAlign: 'center', color: '#757575', py: 2 }}>{empty}</Typography>;
  // One party tile at 150 gives a height of 150, two give 300, and three would need 450 but are
  // cut to 300 and scroll. Product tiles at 50 reach the limit with six rows.
  const height = Math.min(300, state.rows.length * estimate);
  // The key uses shop_id, else product_id, and adds the index. Rows that repeat an id, or have
  // neither, therefore still get distinct keys.
  return (
    <Box sx={{ height, display: 'flex', flexDirection: 'column', mx: -2 }}>
      <VirtualCardList
        items={state.rows as T[]}
        keyOf={(r, i) => `${r['shop_id'] ?? r['product_id'] ?? ''}-${i}`}
        estimate={estimate}
        render={render}
        label={label}
      />
    </Box>
  );
}

export const PartyActivityCard = observer(function PartyActivityCard({
  c,
  card,
  state,
}: {
  c: PerformanceInsightsController;
  /**
   * One entry of PARTY_CARDS. Its list name is cast to InfoDialog below, so the compiler will not
   * notice a new entry that has no info text under the same name.
   */
  card: (typeof PARTY_CARDS)[number];
  /**
   * Must be the state of the list named by card. Nothing here ties the two together, and a wrong
   * pair would show one list's parties under another's title.
   */
  state: ActivityState;
}) {
  // The void in the dial callback drops whatever dial returns, so a tile neither waits for the
  // call nor learns how it went.
  return (
    <ActivityFrame
      testId={`${card.list}-card`}
      title={card.title}
      subtitle={card.subtitle}
      count={state.count}
      countText="(Total party count)"
      onInfo={() => c.showInfo(card.list as InfoDialog)}
    >
      <ListArea
        state={state}
        empty="All parties are active! 🎉"
        estimate={150}
        label={card.title}
        render={(row) => <InactiveShopTile row={row} dateKey={card.dateKey} dateLabel={card.dateLabel} onDial={(n) => void c.dial(n)} />}
      />
    </ActivityFrame>
  );
});

/**
 * Written out separately and not driven by PARTY_CARDS, because products have another tile,
 * another row height and no date field. The info key is a plain literal here, so the compiler can
 * check it.
 */
export const ProductActivityCard = observer(function ProductActivityCard({
  c,
  state,
}: {
  c: PerformanceInsightsController;
  state: ActivityState;
}) {
  return (
    <ActivityFrame
      testId="productInactivity-card"
      title="Product Inactivity"
      subtitle="3 Months of Non-Activity Detected"
      count={state.count}
      countText="(Total Product count)"
      onInfo={() => c.showInfo('productInactivity')}
    >
      <ListArea
        state={state}
        empty="All products are active! 🎉"
        estimate={50}
        label="Product Inactivity"
        render={(row) => <ProductTile row={row} />}
      />
    </ActivityFrame>
  );
});
