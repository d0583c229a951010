/*
 * Supplies the icons the screens draw, in two ways: components built here from path strings by the
 * icon function, and re-exports of single modules from the Material icon package. Some path
 * strings are exported as well, so a bar or button can draw the same shape without SvgIcon. Where
 * a component is built from an exported path, the two share one string and change together. Paths
 * use a 24 by 24 grid with x growing rightwards and y growing downwards.
 */
import { SvgIcon, type SvgIconProps } from '@mui/material';

/** An icon component drawing one Material icon shape (a 24 by 24 glyph path). */
export function icon(path: string, testId: string) {
  // Call the factory at module level, as below: each call returns a new component type, and React
  // would remount the icon if that happened during a render. Caller props are spread after the
  // test id, so a caller can replace it along with size, colour or sx. The path is written as a
  // JSX child, so it takes precedence over children in the props.
  return function Icon(props: SvgIconProps) {
    return (
      <SvgIcon data-testid={testId} {...props}>
        <path d={path} />
      </SvgIcon>
    );
  };
}

/** The three bars of the menu button, for a bar that draws its own plain icon. */
export const MENU_PATH = 'M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z';
/**
 * The path holds three closed rectangles from x 3 to 21, at y 16 to 18, 11 to 13 and 6 to 8. Each
 * lowercase m moves relative to the start of the bar just closed, so moving the first bar moves
 * the start of the others.
 */
export const MenuIcon = icon(MENU_PATH, 'MenuIcon');
/** The shapes of the drop-down arrow and the magnifier, for a screen that draws its own plain icon. */
export const ARROW_DROP_DOWN_PATH = 'M7 10l5 5 5-5z';
/**
 * A triangle from (7,10) to its tip at (12,15) and back up to (17,10).
 */
export const ArrowDropDownIcon = icon(ARROW_DROP_DOWN_PATH, 'ArrowDropDownIcon');
/**
 * The drop-down arrow mirrored about y 12: its base lies at y 14 and its tip at (12,9).
 */
export const ArrowDropUpIcon = icon('M7 14l5-5 5 5z', 'ArrowDropUpIcon');
/**
 * The lens is a ring around (9.5,9.5) with outer radius 6.5 and inner radius 4.5. The inner circle
 * runs in the opposite direction to the outer one, which is what leaves the hole under the default
 * nonzero fill rule; reversing either would fill the lens.
 */
export const SEARCH_PATH =
  'M15.5 14h-.79l-.28-.27A6.471 6.471 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z';
export const SearchIcon = icon(SEARCH_PATH, 'SearchIcon');
/**
 * Number pairs after the first M pair are implicit lines, so the stroke starts at (9,16.17), goes
 * to (4.83,12), and later turns at (9,19) to reach (21,7).
 */
export const CheckIcon = icon('M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z', 'CheckIcon');
/**
 * The tip is at (8,12): from (14,6) the relative step of -6, 6 leads there, and the next step of
 * 6, 6 leads to (14,18).
 */
export const ChevronLeftIcon = icon('M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z', 'ChevronLeftIcon');
/**
 * The left chevron mirrored about x 12, which puts the tip at (16,12).
 */
export const ChevronRightIcon = icon('M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z', 'ChevronRightIcon');
/** The back arrow and the house of the home button, for a bar that draws its own plain icons. */
export const ARROW_BACK_PATH = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z';
/**
 * The door is a notch in the outline, from x 10 to 14 and y 14 to 20, so it needs no separate
 * hole. HomeIcon below comes from the icon package and does not use this string, so an edit here
 * leaves it unchanged.
 */
export const HOME_PATH = 'M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z';
/** The plus of an add button, for a button that draws its own plain icon. */
export const ADD_PATH = 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z';
/**
 * The tip is at (4,12) and the shaft runs to x 20 between y 11 and 13. The plain and the component
 * form of this arrow share the one string.
 */
export const ArrowBackIcon = icon(ARROW_BACK_PATH, 'ArrowBackIcon');
/**
 * Three nested outlines make the eye: the lids, a circle of radius 5 and a pupil of radius 3, both
 * circles centred on (12,12). Their directions alternate, so the nonzero rule fills the eye,
 * clears the ring and fills the pupil again. Keep that alternation when editing the path.
 */
export const VisibilityIcon = icon(
  'M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5zm0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3z',
  'VisibilityIcon',
);

// The Material icons the screens draw, from the icon package (each its own module, so a chunk
// carries only the icons it uses).
export { default as AccessTimeIcon } from '@mui/icons-material/AccessTime';
export { default as AddIcon } from '@mui/icons-material/Add';
export { default as AddCircleIcon } from '@mui/icons-material/AddCircle';
export { default as ArrowForwardIcon } from '@mui/icons-material/ArrowForward';
export { default as AssignmentIcon } from '@mui/icons-material/Assignment';
export { default as AttachFileIcon } from '@mui/icons-material/AttachFile';
export { default as BadgeIcon } from '@mui/icons-material/Badge';
export { default as BatteryStdIcon } from '@mui/icons-material/BatteryStd';
export { default as BlockIcon } from '@mui/icons-material/Block';
export { default as BuildIcon } from '@mui/icons-material/Build';
export { default as BusinessIcon } from '@mui/icons-material/Business';
export { default as CakeIcon } from '@mui/icons-material/Cake';
export { default as CalendarTodayIcon } from '@mui/icons-material/CalendarToday';
export { default as CelebrationIcon } from '@mui/icons-material/Celebration';
export { default as ChatIcon } from '@mui/icons-material/Chat';
export { default as CloseIcon } from '@mui/icons-material/Close';
export { default as CheckCircleIcon } from '@mui/icons-material/CheckCircle';
export { default as CircleIcon } from '@mui/icons-material/Circle';
export { default as InfoIcon } from '@mui/icons-material/Info';
export { default as CloudOffIcon } from '@mui/icons-material/CloudOff';
export { default as CloudUploadIcon } from '@mui/icons-material/CloudUpload';
export { default as CommentIcon } from '@mui/icons-material/Comment';
export { default as CreditCardIcon } from '@mui/icons-material/CreditCard';
export { default as DeleteIcon } from '@mui/icons-material/Delete';
export { default as DescriptionIcon } from '@mui/icons-material/Description';
export { default as DoneAllIcon } from '@mui/icons-material/DoneAll';
export { default as DomainIcon } from '@mui/icons-material/Domain';
export { default as EditNoteIcon } from '@mui/icons-material/EditNote';
export { default as EmailIcon } from '@mui/icons-material/Email';
export { default as EngineeringIcon } from '@mui/icons-material/Engineering';
export { default as ExpandLessIcon } from '@mui/icons-material/ExpandLess';
export { default as ExpandMoreIcon } from '@mui/icons-material/ExpandMore';
export { default as ExploreIcon } from '@mui/icons-material/Explore';
export { default as FaceIcon } from '@mui/icons-material/Face';
export { default as FileUploadIcon } from '@mui/icons-material/FileUpload';
export { default as FingerprintIcon } from '@mui/icons-material/Fingerprint';
export { default as FolderIcon } from '@mui/icons-material/Folder';
export { default as FolderOpenIcon } from '@mui/icons-material/FolderOpen';
export { default as GraphicEqIcon } from '@mui/icons-material/GraphicEq';
export { default as GroupIcon } from '@mui/icons-material/Group';
export { default as HomeIcon } from '@mui/icons-material/Home';
export { default as HourglassEmptyIcon } from '@mui/icons-material/HourglassEmpty';
export { default as ImageIcon } from '@mui/icons-material/Image';
export { default as InboxIcon } from '@mui/icons-material/Inbox';
export { default as InventoryIcon } from '@mui/icons-material/Inventory';
export { default as Inventory2Icon } from '@mui/icons-material/Inventory2';
export { default as LabelIcon } from '@mui/icons-material/Label';
export { default as LocalPhoneIcon } from '@mui/icons-material/LocalPhone';
export { default as LocalShippingIcon } from '@mui/icons-material/LocalShipping';
export { default as LocationOffIcon } from '@mui/icons-material/LocationOff';
export { default as MapIcon } from '@mui/icons-material/Map';
export { default as MicIcon } from '@mui/icons-material/Mic';
export { default as MicOffIcon } from '@mui/icons-material/MicOff';
export { default as MyLocationIcon } from '@mui/icons-material/MyLocation';
export { default as NearMeIcon } from '@mui/icons-material/NearMe';
export { default as NotificationsIcon } from '@mui/icons-material/Notifications';
export { default as OpenInFullIcon } from '@mui/icons-material/OpenInFull';
export { default as OpenInNewIcon } from '@mui/icons-material/OpenInNew';
export { default as PauseIcon } from '@mui/icons-material/Pause';
export { default as PersonIcon } from '@mui/icons-material/Person';
export { default as PhoneIcon } from '@mui/icons-material/Phone';
export { default as PhoneAndroidIcon } from '@mui/icons-material/PhoneAndroid';
export { default as PhotoCameraIcon } from '@mui/icons-material/PhotoCamera';
export { default as PhotoLibraryIcon } from '@mui/icons-material/PhotoLibrary';
export { default as PlaceIcon } from '@mui/icons-material/Place';
export { default as PowerSettingsNewIcon } from '@mui/icons-material/PowerSettingsNew';
export { default as RadioButtonCheckedIcon } from '@mui/icons-material/RadioButtonChecked';
export { default as RadioButtonUncheckedIcon } from '@mui/icons-material/RadioButtonUnchecked';
export { default as ReceiptIcon } from '@mui/icons-material/Receipt';
export { default as RefreshIcon } from '@mui/icons-material/Refresh';
export { default as RouteIcon } from '@mui/icons-material/Route';
export { default as SaveIcon } from '@mui/icons-material/Save';
export { default as SearchOffIcon } from '@mui/icons-material/SearchOff';
export { default as ShoppingBagIcon } from '@mui/icons-material/ShoppingBag';
export { default as ShoppingCartIcon } from '@mui/icons-material/ShoppingCart';
export { default as SignalCellularAltIcon } from '@mui/icons-material/SignalCellularAlt';
export { default as StoreIcon } from '@mui/icons-material/Store';
export { default as SyncIcon } from '@mui/icons-material/Sync';
export { default as SyncDisabledIcon } from '@mui/icons-material/SyncDisabled';
export { default as FilterListIcon } from '@mui/icons-material/FilterList';
export { default as CancelIcon } from '@mui/icons-material/Cancel';
export { default as TimelineIcon } from '@mui/icons-material/Timeline';
export { default as TimerIcon } from '@mui/icons-material/Timer';
export { default as TrackChangesIcon } from '@mui/icons-material/TrackChanges';
export { default as TrendingUpIcon } from '@mui/icons-material/TrendingUp';
export { default as UploadIcon } from '@mui/icons-material/Upload';
export { default as WarningIcon } from '@mui/icons-material/Warning';
export { default as WorkIcon } from '@mui/icons-material/Work';
