// The glyph that draws each icon name, in table order. Loaded in a chunk of its own.
import type SvgIcon from '@mui/material/SvgIcon';
import Abc from '@mui/icons-material/Abc';
import AcUnit from '@mui/icons-material/AcUnit';
import Accessibility from '@mui/icons-material/Accessibility';
import AccountBalance from '@mui/icons-material/AccountBalance';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import AccountBox from '@mui/icons-material/AccountBox';
import AccountCircle from '@mui/icons-material/AccountCircle';
import AccountTree from '@mui/icons-material/AccountTree';
import Adb from '@mui/icons-material/Adb';
import Add from '@mui/icons-material/Add';
import AddAPhoto from '@mui/icons-material/AddAPhoto';
import AddBox from '@mui/icons-material/AddBox';
import AddBusiness from '@mui/icons-material/AddBusiness';
import AddCircle from '@mui/icons-material/AddCircle';
import AddLocationAlt from '@mui/icons-material/AddLocationAlt';
import AddPhotoAlternate from '@mui/icons-material/AddPhotoAlternate';
import AdsClick from '@mui/icons-material/AdsClick';
import AirlineSeatFlat from '@mui/icons-material/AirlineSeatFlat';
import AirlineSeatReclineNormal from '@mui/icons-material/AirlineSeatReclineNormal';
import AirportShuttle from '@mui/icons-material/AirportShuttle';
import Alarm from '@mui/icons-material/Alarm';
import AlignHorizontalCenter from '@mui/icons-material/AlignHorizontalCenter';
import AlignHorizontalLeft from '@mui/icons-material/AlignHorizontalLeft';
import AlignHorizontalRight from '@mui/icons-material/AlignHorizontalRight';
import AllInbox from '@mui/icons-material/AllInbox';
import AllInclusive from '@mui/icons-material/AllInclusive';
import AltRoute from '@mui/icons-material/AltRoute';
import Android from '@mui/icons-material/Android';
import Api from '@mui/icons-material/Api';
import AppRegistration from '@mui/icons-material/AppRegistration';
import Approval from '@mui/icons-material/Approval';
import Apps from '@mui/icons-material/Apps';
import Archive from '@mui/icons-material/Archive';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowDropDownCircle from '@mui/icons-material/ArrowDropDownCircle';
import ArrowForward from '@mui/icons-material/ArrowForward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import ArtTrack from '@mui/icons-material/ArtTrack';
import Article from '@mui/icons-material/Article';
import Assignment from '@mui/icons-material/Assignment';
import AssignmentInd from '@mui/icons-material/AssignmentInd';
import AssignmentLate from '@mui/icons-material/AssignmentLate';
import AssignmentReturn from '@mui/icons-material/AssignmentReturn';
import AssignmentReturned from '@mui/icons-material/AssignmentReturned';
import AssignmentTurnedIn from '@mui/icons-material/AssignmentTurnedIn';
import Assistant from '@mui/icons-material/Assistant';
import AttachFile from '@mui/icons-material/AttachFile';
import Audiotrack from '@mui/icons-material/Audiotrack';
import AvTimer from '@mui/icons-material/AvTimer';
import Badge from '@mui/icons-material/Badge';
import BarChart from '@mui/icons-material/BarChart';
import Block from '@mui/icons-material/Block';
import BlurLinear from '@mui/icons-material/BlurLinear';
import Bolt from '@mui/icons-material/Bolt';
import Book from '@mui/icons-material/Book';
import BookmarkBorder from '@mui/icons-material/BookmarkBorder';
import BorderAll from '@mui/icons-material/BorderAll';
import BorderBottom from '@mui/icons-material/BorderBottom';
import BorderColor from '@mui/icons-material/BorderColor';
import BorderHorizontal from '@mui/icons-material/BorderHorizontal';
import BorderInner from '@mui/icons-material/BorderInner';
import BorderLeft from '@mui/icons-material/BorderLeft';
import BorderOuter from '@mui/icons-material/BorderOuter';
import BorderRight from '@mui/icons-material/BorderRight';
import BorderStyle from '@mui/icons-material/BorderStyle';
import BorderTop from '@mui/icons-material/BorderTop';
import BorderVertical from '@mui/icons-material/BorderVertical';
import BrokenImage from '@mui/icons-material/BrokenImage';
import BubbleChart from '@mui/icons-material/BubbleChart';
import BugReport from '@mui/icons-material/BugReport';
import Build from '@mui/icons-material/Build';
import Business from '@mui/icons-material/Business';
import Cake from '@mui/icons-material/Cake';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import CallEnd from '@mui/icons-material/CallEnd';
import CallReceived from '@mui/icons-material/CallReceived';
import CallSplit from '@mui/icons-material/CallSplit';
import CameraFront from '@mui/icons-material/CameraFront';
import CameraRear from '@mui/icons-material/CameraRear';
import Campaign from '@mui/icons-material/Campaign';
import Cancel from '@mui/icons-material/Cancel';
import CardMembership from '@mui/icons-material/CardMembership';
import Category from '@mui/icons-material/Category';
import ChangeHistory from '@mui/icons-material/ChangeHistory';
import ChatBubbleOutlineOutlined from '@mui/icons-material/ChatBubbleOutlineOutlined';
import CheckBox from '@mui/icons-material/CheckBox';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import ChildCare from '@mui/icons-material/ChildCare';
import ChildFriendly from '@mui/icons-material/ChildFriendly';
import ChromeReaderMode from '@mui/icons-material/ChromeReaderMode';
import Circle from '@mui/icons-material/Circle';
import Close from '@mui/icons-material/Close';
import CloseFullscreen from '@mui/icons-material/CloseFullscreen';
import ClosedCaption from '@mui/icons-material/ClosedCaption';
import Cloud from '@mui/icons-material/Cloud';
import CloudDone from '@mui/icons-material/CloudDone';
import CloudDownload from '@mui/icons-material/CloudDownload';
import CloudSync from '@mui/icons-material/CloudSync';
import CloudUpload from '@mui/icons-material/CloudUpload';
import Code from '@mui/icons-material/Code';
import Coffee from '@mui/icons-material/Coffee';
import Collections from '@mui/icons-material/Collections';
import CollectionsBookmark from '@mui/icons-material/CollectionsBookmark';
import CompareArrows from '@mui/icons-material/CompareArrows';
import Computer from '@mui/icons-material/Computer';
import Construction from '@mui/icons-material/Construction';
import ContactPage from '@mui/icons-material/ContactPage';
import ContactPhone from '@mui/icons-material/ContactPhone';
import ContactSupport from '@mui/icons-material/ContactSupport';
import Contacts from '@mui/icons-material/Contacts';
import ContentCopy from '@mui/icons-material/ContentCopy';
import ContentCut from '@mui/icons-material/ContentCut';
import ContentPaste from '@mui/icons-material/ContentPaste';
import CreateNewFolder from '@mui/icons-material/CreateNewFolder';
import Crop from '@mui/icons-material/Crop';
import CropRotate from '@mui/icons-material/CropRotate';
import CropSquare from '@mui/icons-material/CropSquare';
import CurrencyExchange from '@mui/icons-material/CurrencyExchange';
import DarkMode from '@mui/icons-material/DarkMode';
import Dashboard from '@mui/icons-material/Dashboard';
import DateRange from '@mui/icons-material/DateRange';
import Delete from '@mui/icons-material/Delete';
import DeleteForever from '@mui/icons-material/DeleteForever';
import Description from '@mui/icons-material/Description';
import DesktopWindows from '@mui/icons-material/DesktopWindows';
import Details from '@mui/icons-material/Details';
import DeveloperBoard from '@mui/icons-material/DeveloperBoard';
import DeviceHub from '@mui/icons-material/DeviceHub';
import Directions from '@mui/icons-material/Directions';
import DirectionsBoat from '@mui/icons-material/DirectionsBoat';
import DirectionsCar from '@mui/icons-material/DirectionsCar';
import DirectionsRun from '@mui/icons-material/DirectionsRun';
import DirectionsTransit from '@mui/icons-material/DirectionsTransit';
import Discount from '@mui/icons-material/Discount';
import DisplaySettings from '@mui/icons-material/DisplaySettings';
import Diversity3 from '@mui/icons-material/Diversity3';
import DoNotDisturb from '@mui/icons-material/DoNotDisturb';
import Domain from '@mui/icons-material/Domain';
import Done from '@mui/icons-material/Done';
import Download from '@mui/icons-material/Download';
import Drafts from '@mui/icons-material/Drafts';
import DragIndicator from '@mui/icons-material/DragIndicator';
import Draw from '@mui/icons-material/Draw';
import DriveFileMove from '@mui/icons-material/DriveFileMove';
import DriveFileMoveOutlined from '@mui/icons-material/DriveFileMoveOutlined';
import DynamicFeed from '@mui/icons-material/DynamicFeed';
import DynamicForm from '@mui/icons-material/DynamicForm';
import Edit from '@mui/icons-material/Edit';
import EditNote from '@mui/icons-material/EditNote';
import Email from '@mui/icons-material/Email';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import Event from '@mui/icons-material/Event';
import EventNote from '@mui/icons-material/EventNote';
import Expand from '@mui/icons-material/Expand';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Exposure from '@mui/icons-material/Exposure';
import ExposureOutlined from '@mui/icons-material/ExposureOutlined';
import Extension from '@mui/icons-material/Extension';
import Face from '@mui/icons-material/Face';
import Facebook from '@mui/icons-material/Facebook';
import FactCheck from '@mui/icons-material/FactCheck';
import FastForward from '@mui/icons-material/FastForward';
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import FileCopy from '@mui/icons-material/FileCopy';
import FilterAlt from '@mui/icons-material/FilterAlt';
import FilterAltOff from '@mui/icons-material/FilterAltOff';
import FilterList from '@mui/icons-material/FilterList';
import FindReplace from '@mui/icons-material/FindReplace';
import Fingerprint from '@mui/icons-material/Fingerprint';
import FirstPage from '@mui/icons-material/FirstPage';
import FitScreen from '@mui/icons-material/FitScreen';
import Flag from '@mui/icons-material/Flag';
import Flare from '@mui/icons-material/Flare';
import Flight from '@mui/icons-material/Flight';
import FlightLand from '@mui/icons-material/FlightLand';
import FlightTakeoff from '@mui/icons-material/FlightTakeoff';
import Flip from '@mui/icons-material/Flip';
import Folder from '@mui/icons-material/Folder';
import FolderOpen from '@mui/icons-material/FolderOpen';
import FolderShared from '@mui/icons-material/FolderShared';
import FontDownload from '@mui/icons-material/FontDownload';
import FormatAlignCenter from '@mui/icons-material/FormatAlignCenter';
import FormatAlignLeft from '@mui/icons-material/FormatAlignLeft';
import FormatAlignRight from '@mui/icons-material/FormatAlignRight';
import FormatBold from '@mui/icons-material/FormatBold';
import FormatColorFill from '@mui/icons-material/FormatColorFill';
import FormatItalic from '@mui/icons-material/FormatItalic';
import FormatListNumbered from '@mui/icons-material/FormatListNumbered';
import FormatUnderlined from '@mui/icons-material/FormatUnderlined';
import Forum from '@mui/icons-material/Forum';
import FreeBreakfast from '@mui/icons-material/FreeBreakfast';
import Functions from '@mui/icons-material/Functions';
import Gavel from '@mui/icons-material/Gavel';
import GpsFixed from '@mui/icons-material/GpsFixed';
import Grade from '@mui/icons-material/Grade';
import GridView from '@mui/icons-material/GridView';
import GroupAdd from '@mui/icons-material/GroupAdd';
import Groups from '@mui/icons-material/Groups';
import Handshake from '@mui/icons-material/Handshake';
import Handyman from '@mui/icons-material/Handyman';
import Headphones from '@mui/icons-material/Headphones';
import Hearing from '@mui/icons-material/Hearing';
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import HideImage from '@mui/icons-material/HideImage';
import History from '@mui/icons-material/History';
import HistoryEdu from '@mui/icons-material/HistoryEdu';
import Home from '@mui/icons-material/Home';
import HourglassEmpty from '@mui/icons-material/HourglassEmpty';
import Hub from '@mui/icons-material/Hub';
import Image from '@mui/icons-material/Image';
import ImportExport from '@mui/icons-material/ImportExport';
import ImportantDevices from '@mui/icons-material/ImportantDevices';
import Inbox from '@mui/icons-material/Inbox';
import IndeterminateCheckBox from '@mui/icons-material/IndeterminateCheckBox';
import Info from '@mui/icons-material/Info';
import Input from '@mui/icons-material/Input';
import InsertDriveFile from '@mui/icons-material/InsertDriveFile';
import Insights from '@mui/icons-material/Insights';
import Inventory from '@mui/icons-material/Inventory';
import Inventory2 from '@mui/icons-material/Inventory2';
import InvertColors from '@mui/icons-material/InvertColors';
import LabelImportant from '@mui/icons-material/LabelImportant';
import Language from '@mui/icons-material/Language';
import Laptop from '@mui/icons-material/Laptop';
import LaptopMac from '@mui/icons-material/LaptopMac';
import LastPage from '@mui/icons-material/LastPage';
import LibraryBooks from '@mui/icons-material/LibraryBooks';
import LightMode from '@mui/icons-material/LightMode';
import Lightbulb from '@mui/icons-material/Lightbulb';
import Link from '@mui/icons-material/Link';
import LinkOff from '@mui/icons-material/LinkOff';
import LinkedIn from '@mui/icons-material/LinkedIn';
import List from '@mui/icons-material/List';
import ListAlt from '@mui/icons-material/ListAlt';
import LiveTv from '@mui/icons-material/LiveTv';
import LocalAtm from '@mui/icons-material/LocalAtm';
import LocalHospital from '@mui/icons-material/LocalHospital';
import LocalLibrary from '@mui/icons-material/LocalLibrary';
import LocalOffer from '@mui/icons-material/LocalOffer';
import LocalParking from '@mui/icons-material/LocalParking';
import LocalShipping from '@mui/icons-material/LocalShipping';
import LocationCity from '@mui/icons-material/LocationCity';
import Lock from '@mui/icons-material/Lock';
import LockOpen from '@mui/icons-material/LockOpen';
import Logout from '@mui/icons-material/Logout';
import LooksOne from '@mui/icons-material/LooksOne';
import Mail from '@mui/icons-material/Mail';
import ManageAccounts from '@mui/icons-material/ManageAccounts';
import ManageSearch from '@mui/icons-material/ManageSearch';
import MarkChatRead from '@mui/icons-material/MarkChatRead';
import Masks from '@mui/icons-material/Masks';
import Memory from '@mui/icons-material/Memory';
import Menu from '@mui/icons-material/Menu';
import MenuBook from '@mui/icons-material/MenuBook';
import Mic from '@mui/icons-material/Mic';
import MicOff from '@mui/icons-material/MicOff';
import MobileFriendly from '@mui/icons-material/MobileFriendly';
import MobileOff from '@mui/icons-material/MobileOff';
import MonetizationOn from '@mui/icons-material/MonetizationOn';
import MoneyOff from '@mui/icons-material/MoneyOff';
import MonitorHeart from '@mui/icons-material/MonitorHeart';
import Mood from '@mui/icons-material/Mood';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import MoreVert from '@mui/icons-material/MoreVert';
import MoveToInbox from '@mui/icons-material/MoveToInbox';
import MultilineChart from '@mui/icons-material/MultilineChart';
import MusicNote from '@mui/icons-material/MusicNote';
import Nature from '@mui/icons-material/Nature';
import NaturePeople from '@mui/icons-material/NaturePeople';
import NewReleases from '@mui/icons-material/NewReleases';
import Newspaper from '@mui/icons-material/Newspaper';
import NextWeek from '@mui/icons-material/NextWeek';
import NoAccounts from '@mui/icons-material/NoAccounts';
import Notifications from '@mui/icons-material/Notifications';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import NotificationsOff from '@mui/icons-material/NotificationsOff';
import Numbers from '@mui/icons-material/Numbers';
import OfflinePin from '@mui/icons-material/OfflinePin';
import OndemandVideo from '@mui/icons-material/OndemandVideo';
import OpenInFull from '@mui/icons-material/OpenInFull';
import OpenWith from '@mui/icons-material/OpenWith';
import Outbox from '@mui/icons-material/Outbox';
import Padding from '@mui/icons-material/Padding';
import Pages from '@mui/icons-material/Pages';
import Pageview from '@mui/icons-material/Pageview';
import Palette from '@mui/icons-material/Palette';
import Payments from '@mui/icons-material/Payments';
import PendingActions from '@mui/icons-material/PendingActions';
import PermContactCalendar from '@mui/icons-material/PermContactCalendar';
import PermMedia from '@mui/icons-material/PermMedia';
import Person from '@mui/icons-material/Person';
import PersonAdd from '@mui/icons-material/PersonAdd';
import PersonAddAlt1 from '@mui/icons-material/PersonAddAlt1';
import PersonPin from '@mui/icons-material/PersonPin';
import PersonPinCircle from '@mui/icons-material/PersonPinCircle';
import PersonRemove from '@mui/icons-material/PersonRemove';
import PersonSearch from '@mui/icons-material/PersonSearch';
import Phone from '@mui/icons-material/Phone';
import Phonelink from '@mui/icons-material/Phonelink';
import PhonelinkOff from '@mui/icons-material/PhonelinkOff';
import Photo from '@mui/icons-material/Photo';
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import PhotoSizeSelectLarge from '@mui/icons-material/PhotoSizeSelectLarge';
import PieChart from '@mui/icons-material/PieChart';
import PieChartOutlineOutlined from '@mui/icons-material/PieChartOutlineOutlined';
import Place from '@mui/icons-material/Place';
import PlayArrow from '@mui/icons-material/PlayArrow';
import PlayCircle from '@mui/icons-material/PlayCircle';
import PlayCircleFilled from '@mui/icons-material/PlayCircleFilled';
import PlayForWork from '@mui/icons-material/PlayForWork';
import PlaylistAdd from '@mui/icons-material/PlaylistAdd';
import PlaylistAddCheck from '@mui/icons-material/PlaylistAddCheck';
import PlaylistPlay from '@mui/icons-material/PlaylistPlay';
import PlaylistRemove from '@mui/icons-material/PlaylistRemove';
import Policy from '@mui/icons-material/Policy';
import Poll from '@mui/icons-material/Poll';
import PresentToAll from '@mui/icons-material/PresentToAll';
import Preview from '@mui/icons-material/Preview';
import PriceCheck from '@mui/icons-material/PriceCheck';
import Print from '@mui/icons-material/Print';
import Public from '@mui/icons-material/Public';
import PublicOff from '@mui/icons-material/PublicOff';
import PushPin from '@mui/icons-material/PushPin';
import PushPinOutlined from '@mui/icons-material/PushPinOutlined';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import QueryStats from '@mui/icons-material/QueryStats';
import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import Receipt from '@mui/icons-material/Receipt';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import RecordVoiceOver from '@mui/icons-material/RecordVoiceOver';
import Redo from '@mui/icons-material/Redo';
import Refresh from '@mui/icons-material/Refresh';
import Remove from '@mui/icons-material/Remove';
import RemoveDone from '@mui/icons-material/RemoveDone';
import Restaurant from '@mui/icons-material/Restaurant';
import RestaurantMenu from '@mui/icons-material/RestaurantMenu';
import Restore from '@mui/icons-material/Restore';
import RocketLaunch from '@mui/icons-material/RocketLaunch';
import Rule from '@mui/icons-material/Rule';
import Satellite from '@mui/icons-material/Satellite';
import Schedule from '@mui/icons-material/Schedule';
import Schema from '@mui/icons-material/Schema';
import School from '@mui/icons-material/School';
import Science from '@mui/icons-material/Science';
import Search from '@mui/icons-material/Search';
import Sell from '@mui/icons-material/Sell';
import Send from '@mui/icons-material/Send';
import SentimentDissatisfied from '@mui/icons-material/SentimentDissatisfied';
import SentimentNeutral from '@mui/icons-material/SentimentNeutral';
import SentimentSatisfied from '@mui/icons-material/SentimentSatisfied';
import SentimentSatisfiedAlt from '@mui/icons-material/SentimentSatisfiedAlt';
import SentimentVeryDissatisfied from '@mui/icons-material/SentimentVeryDissatisfied';
import SentimentVerySatisfied from '@mui/icons-material/SentimentVerySatisfied';
import Settings from '@mui/icons-material/Settings';
import SettingsApplications from '@mui/icons-material/SettingsApplications';
import SettingsPhone from '@mui/icons-material/SettingsPhone';
import SettingsPower from '@mui/icons-material/SettingsPower';
import SettingsVoice from '@mui/icons-material/SettingsVoice';
import Share from '@mui/icons-material/Share';
import ShoppingBasket from '@mui/icons-material/ShoppingBasket';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import ShowChart from '@mui/icons-material/ShowChart';
import SimCardDownload from '@mui/icons-material/SimCardDownload';
import SkipNext from '@mui/icons-material/SkipNext';
import SmartButton from '@mui/icons-material/SmartButton';
import Smartphone from '@mui/icons-material/Smartphone';
import Sort from '@mui/icons-material/Sort';
import SortByAlpha from '@mui/icons-material/SortByAlpha';
import SpaceDashboard from '@mui/icons-material/SpaceDashboard';
import SpeakerNotes from '@mui/icons-material/SpeakerNotes';
import SpeakerNotesOff from '@mui/icons-material/SpeakerNotesOff';
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import StarRate from '@mui/icons-material/StarRate';
import Stars from '@mui/icons-material/Stars';
import Stop from '@mui/icons-material/Stop';
import Storage from '@mui/icons-material/Storage';
import StoreMallDirectory from '@mui/icons-material/StoreMallDirectory';
import Storefront from '@mui/icons-material/Storefront';
import Subtitles from '@mui/icons-material/Subtitles';
import SupervisorAccount from '@mui/icons-material/SupervisorAccount';
import Support from '@mui/icons-material/Support';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import SwapVert from '@mui/icons-material/SwapVert';
import SyncProblem from '@mui/icons-material/SyncProblem';
import Tab from '@mui/icons-material/Tab';
import TabletMac from '@mui/icons-material/TabletMac';
import Tag from '@mui/icons-material/Tag';
import Task from '@mui/icons-material/Task';
import Terminal from '@mui/icons-material/Terminal';
import TextFields from '@mui/icons-material/TextFields';
import TextFormat from '@mui/icons-material/TextFormat';
import TheaterComedy from '@mui/icons-material/TheaterComedy';
import ThreeDRotation from '@mui/icons-material/ThreeDRotation';
import ThumbUp from '@mui/icons-material/ThumbUp';
import ThumbUpOffAlt from '@mui/icons-material/ThumbUpOffAlt';
import Timeline from '@mui/icons-material/Timeline';
import Timer from '@mui/icons-material/Timer';
import Title from '@mui/icons-material/Title';
import Toc from '@mui/icons-material/Toc';
import Today from '@mui/icons-material/Today';
import Toys from '@mui/icons-material/Toys';
import Traffic from '@mui/icons-material/Traffic';
import Transform from '@mui/icons-material/Transform';
import TrendingUp from '@mui/icons-material/TrendingUp';
import Tune from '@mui/icons-material/Tune';
import Unarchive from '@mui/icons-material/Unarchive';
import Undo from '@mui/icons-material/Undo';
import Upload from '@mui/icons-material/Upload';
import VerifiedUser from '@mui/icons-material/VerifiedUser';
import VerticalAlignBottom from '@mui/icons-material/VerticalAlignBottom';
import VerticalAlignCenter from '@mui/icons-material/VerticalAlignCenter';
import VerticalAlignTop from '@mui/icons-material/VerticalAlignTop';
import Videocam from '@mui/icons-material/Videocam';
import ViewAgenda from '@mui/icons-material/ViewAgenda';
import ViewColumn from '@mui/icons-material/ViewColumn';
import ViewCompact from '@mui/icons-material/ViewCompact';
import ViewList from '@mui/icons-material/ViewList';
import ViewModule from '@mui/icons-material/ViewModule';
import ViewQuilt from '@mui/icons-material/ViewQuilt';
import ViewSidebar from '@mui/icons-material/ViewSidebar';
import ViewStream from '@mui/icons-material/ViewStream';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import VolumeOff from '@mui/icons-material/VolumeOff';
import VolumeUp from '@mui/icons-material/VolumeUp';
import VpnKey from '@mui/icons-material/VpnKey';
import WarningAmber from '@mui/icons-material/WarningAmber';
import WbIridescent from '@mui/icons-material/WbIridescent';
import Web from '@mui/icons-material/Web';
import Webhook from '@mui/icons-material/Webhook';
import Whatshot from '@mui/icons-material/Whatshot';
import Widgets from '@mui/icons-material/Widgets';
import Work from '@mui/icons-material/Work';
import WorkspacePremium from '@mui/icons-material/WorkspacePremium';
import WrapText from '@mui/icons-material/WrapText';
import X from '@mui/icons-material/X';
import YouTube from '@mui/icons-material/YouTube';
import ZoomIn from '@mui/icons-material/ZoomIn';
import ZoomOut from '@mui/icons-material/ZoomOut';

/**
 * SvgIcon is imported with import type, so typeof here reads only the component's type and the
 * import adds no code to the chunk. The icon modules export components of this same type, which
 * lets the table below hold them all in one tuple shape.
 */
type SvgIconComponent = typeof SvgIcon;

/** Each name, without its "flaticon-" beginning, and its glyph; position i is code point 0xE900 + i. */
export const flatIconGlyphTable: readonly (readonly [string, SvgIconComponent])[] = [
  ['bell-off', NotificationsOff],
  ['blocked', Block],
  ['flags', Flag],
  ['single-smile-simple', SentimentSatisfied],
  ['radio-btn-active', RadioButtonChecked],
  ['sentiment-dissatisfied-active', SentimentDissatisfied],
  ['single-smile-simple-active', SentimentVerySatisfied],
  ['view-grid', GridView],
  ['add-branch', AltRoute],
  ['ordenation', SortByAlpha],
  ['view-list', ViewList],
  ['file-date', EventNote],
  ['person-refresh', ManageAccounts],
  ['file-internet', Language],
  ['file-ams', InsertDriveFile],
  ['light-bulb', Lightbulb],
  ['product', Inventory],
  ['btn', SmartButton],
  ['orvan', Hub],
  ['taskcentral', Assignment],
  ['widgets', Widgets],
  ['charts-bar-ams', BarChart],
  ['ab', Abc],
  ['abc', Abc],
  ['gallery', Collections],
  ['no-pic', HideImage],
  ['airport-shuttle', AirportShuttle],
  ['directions-boat', DirectionsBoat],
  ['directions-run', DirectionsRun],
  ['directions-transit', DirectionsTransit],
  ['flight-land', FlightLand],
  ['flight-takeoff', FlightTakeoff],
  ['local-atm', LocalAtm],
  ['child-care', ChildCare],
  ['company', Business],
  ['free-breakfast', FreeBreakfast],
  ['local-city', LocationCity],
  ['local-coffee', Coffee],
  ['local-hospital', LocalHospital],
  ['local-library', LocalLibrary],
  ['local-offer', LocalOffer],
  ['local-parking', LocalParking],
  ['nature', Nature],
  ['nature-people', NaturePeople],
  ['restaurant', Restaurant],
  ['restaurant-menu', RestaurantMenu],
  ['snow', AcUnit],
  ['store-mall-directory', StoreMallDirectory],
  ['theater', TheaterComedy],
  ['toys', Toys],
  ['whatshot', Whatshot],
  ['border-bottom', BorderBottom],
  ['border-color', BorderColor],
  ['border-horizontal', BorderHorizontal],
  ['border-inner', BorderInner],
  ['border-left', BorderLeft],
  ['border-outer', BorderOuter],
  ['border-right', BorderRight],
  ['border-style', BorderStyle],
  ['border-top', BorderTop],
  ['border-vertical', BorderVertical],
  ['compare-arrows', CompareArrows],
  ['div-vertical', ViewStream],
  ['font-download', FontDownload],
  ['format-list-numbered', FormatListNumbered],
  ['h-1', LooksOne],
  ['link-broken', LinkOff],
  ['multiline-chart', MultilineChart],
  ['sentiment-dissatisfied', SentimentDissatisfied],
  ['sentiment-neutral', SentimentNeutral],
  ['sentiment-very-dissatisfied', SentimentVeryDissatisfied],
  ['sentiment-very-satisfied', SentimentVerySatisfied],
  ['order', Sort],
  ['tint', InvertColors],
  ['toc', Toc],
  ['wrap-text', WrapText],
  ['starchat', Forum],
  ['clock', Schedule],
  ['play-filled', PlayCircleFilled],
  ['d-rotation', ThreeDRotation],
  ['add-pin', AddLocationAlt],
  ['add-shop', AddBusiness],
  ['important', LabelImportant],
  ['life-buoy', Support],
  ['new-releases', NewReleases],
  ['sync-problem', SyncProblem],
  ['favorite-person', PersonAddAlt1],
  ['community-person', Diversity3],
  ['archive', Archive],
  ['unarchive', Unarchive],
  ['add-box', AddBox],
  ['juridical', Gavel],
  ['card-user', Badge],
  ['flight', Flight],
  ['directions-car', DirectionsCar],
  ['child-friendly', ChildFriendly],
  ['account-balance', AccountBalance],
  ['cash', Payments],
  ['discount', Discount],
  ['buy-order', ShoppingCart],
  ['mail', Mail],
  ['sale-order', Sell],
  ['transport', LocalShipping],
  ['document-check', FactCheck],
  ['last-page', LastPage],
  ['first-page', FirstPage],
  ['remove-user', PersonRemove],
  ['earth', Public],
  ['grid-view', GridView],
  ['unlock', LockOpen],
  ['page-default', Article],
  ['adb', Adb],
  ['android', Android],
  ['books', LibraryBooks],
  ['border', BorderAll],
  ['camera', PhotoCamera],
  ['document-approved', Approval],
  ['file-settings', SettingsApplications],
  ['bar-chart-ams', BarChart],
  ['bar-chart-view', Insights],
  ['bar-chart-time', QueryStats],
  ['color-background', FormatColorFill],
  ['converter', SwapHoriz],
  ['crop', Crop],
  ['desktop-list', ListAlt],
  ['desktop-terminal', Terminal],
  ['digital', Fingerprint],
  ['document-block', Block],
  ['file-star', Grade],
  ['file-awards', EmojiEvents],
  ['file-check', FactCheck],
  ['file-clock', PendingActions],
  ['document-settings', DisplaySettings],
  ['file-delete', DeleteForever],
  ['change-layout', Dashboard],
  ['file-person', AssignmentInd],
  ['document-time', History],
  ['person-star', Stars],
  ['filter-list', FilterList],
  ['icon-flag', Flag],
  ['form-list', ListAlt],
  ['icon-like', ThumbUp],
  ['linkedin', LinkedIn],
  ['folder-person', FolderShared],
  ['person-certify', VerifiedUser],
  ['person-card', ContactPage],
  ['person-academy-list', HistoryEdu],
  ['person-academy', School],
  ['italic', FormatItalic],
  ['message-favorite', MarkChatRead],
  ['checkbox', CheckBox],
  ['smile', Mood],
  ['single-smile', SentimentSatisfiedAlt],
  ['sign', Draw],
  ['share', Share],
  ['shape-mask', Masks],
  ['process-star', StarRate],
  ['process-activity', Timeline],
  ['process-settings', Settings],
  ['news', Newspaper],
  ['pin-active', PushPin],
  ['align-top', VerticalAlignTop],
  ['folder-back', DriveFileMove],
  ['search-zoom', ZoomIn],
  ['tasks', Task],
  ['page-builder', Construction],
  ['send', Send],
  ['rocket', RocketLaunch],
  ['feed', DynamicFeed],
  ['grid', Apps],
  ['briefcase', Work],
  ['fast-forward', FastForward],
  ['database', Storage],
  ['trending-up', TrendingUp],
  ['arrange', ViewQuilt],
  ['folder-top-right', DriveFileMoveOutlined],
  ['multiple-valor', Numbers],
  ['slider', Tune],
  ['sort', Sort],
  ['square-check', CheckBox],
  ['bar-chart', BarChart],
  ['bookmark', BookmarkBorder],
  ['accessibility', Accessibility],
  ['list', List],
  ['plugin', Extension],
  ['swim-lane', ViewColumn],
  ['align-left', FormatAlignLeft],
  ['light', LightMode],
  ['moon', DarkMode],
  ['chevron-left', ChevronLeft],
  ['minus', Remove],
  ['folder', Folder],
  ['menu', Menu],
  ['cloud-download', CloudDownload],
  ['done', Done],
  ['tablet', TabletMac],
  ['view-slash', VisibilityOff],
  ['upload', Upload],
  ['cloud', Cloud],
  ['color', Palette],
  ['align-center', FormatAlignCenter],
  ['arrow-left', ArrowBack],
  ['calendar', CalendarMonth],
  ['filter', FilterAlt],
  ['twitter', X],
  ['undo', Undo],
  ['view', Visibility],
  ['arrow-up', ArrowUpward],
  ['square-plus', AddBox],
  ['mobile', Smartphone],
  ['circle-dropdown', ArrowDropDownCircle],
  ['exit', Logout],
  ['h1', Title],
  ['language', Language],
  ['edit-square', EditNote],
  ['youtube', YouTube],
  ['circle-initial', AccountCircle],
  ['mortarboard', School],
  ['video-rec', Videocam],
  ['star', StarBorder],
  ['circle-plus', AddCircle],
  ['circle-bold', Circle],
  ['trash', Delete],
  ['add-plus', Add],
  ['more-horiz', MoreHoriz],
  ['user-search', PersonSearch],
  ['redo', Redo],
  ['facebook', Facebook],
  ['radio-btn', RadioButtonUnchecked],
  ['play', PlayArrow],
  ['person-add', PersonAdd],
  ['square', CropSquare],
  ['sidebar', ViewSidebar],
  ['message', ChatBubbleOutlineOutlined],
  ['rating', StarRate],
  ['paperclip', AttachFile],
  ['fork', CallSplit],
  ['check-circle', CheckCircle],
  ['image', Image],
  ['align-right', FormatAlignRight],
  ['refresh', Refresh],
  ['copy', ContentCopy],
  ['pages', Pages],
  ['hamburguer-menu', Menu],
  ['close', Close],
  ['info', Info],
  ['star-active', Star],
  ['email', Email],
  ['headphones', Headphones],
  ['more-vert', MoreVert],
  ['multiple-register', AppRegistration],
  ['circle-slash', DoNotDisturb],
  ['code', Code],
  ['bell', NotificationsNone],
  ['wallet', AccountBalanceWallet],
  ['book', Book],
  ['book-open', MenuBook],
  ['import', Download],
  ['download', Download],
  ['desktop', DesktopWindows],
  ['settings', Settings],
  ['component-outline', Category],
  ['arrow-right', ArrowForward],
  ['link', Link],
  ['chevron-right', ChevronRight],
  ['awards', EmojiEvents],
  ['cloud-upload', CloudUpload],
  ['lock', Lock],
  ['question', HelpOutlineOutlined],
  ['chevron-up', ExpandLess],
  ['move', OpenWith],
  ['file', InsertDriveFile],
  ['galery', PhotoLibrary],
  ['export', Upload],
  ['sections', ViewAgenda],
  ['cancel', Cancel],
  ['chevron-down', ExpandMore],
  ['input-text', Input],
  ['sliders', Tune],
  ['music', MusicNote],
  ['alert', WarningAmber],
  ['shop', Storefront],
  ['home', Home],
  ['person', Person],
  ['circle', RadioButtonUnchecked],
  ['tab', Tab],
  ['div', ViewStream],
  ['play-circle', PlayCircle],
  ['group-person', Groups],
  ['arrow-down', ArrowDownward],
  ['check-square', CheckBox],
  ['search', Search],
  ['triangle', ChangeHistory],
  ['drag-n-drop', DragIndicator],
  ['search-form', ManageSearch],
  ['board', Dashboard],
  ['documents', FileCopy],
  ['message-question', ContactSupport],
  ['horizontal-align-center', AlignHorizontalCenter],
  ['horizontal-align-left', AlignHorizontalLeft],
  ['horizontal-align-right', AlignHorizontalRight],
  ['build', Build],
  ['pin-map', Place],
  ['bar-code', QrCodeScanner],
  ['alarm', Alarm],
  ['all-inbox', AllInbox],
  ['assignment', Assignment],
  ['assignment-ind', AssignmentInd],
  ['assignment-late', AssignmentLate],
  ['assignment-return', AssignmentReturn],
  ['assignment-returned', AssignmentReturned],
  ['assignment-turned-in', AssignmentTurnedIn],
  ['assistant', Assistant],
  ['cash-transfer', CurrencyExchange],
  ['collections-bookmark', CollectionsBookmark],
  ['cut', ContentCut],
  ['date-range', DateRange],
  ['event', Event],
  ['event-note', EventNote],
  ['expand', Expand],
  ['extension', Extension],
  ['find-replace', FindReplace],
  ['fit-screen', FitScreen],
  ['gavel', Gavel],
  ['heart', FavoriteBorder],
  ['heart-active', Favorite],
  ['hourglass', HourglassEmpty],
  ['import-export', ImportExport],
  ['inbox', Inbox],
  ['internal-view', Preview],
  ['like', ThumbUpOffAlt],
  ['log-download', SimCardDownload],
  ['maximize', OpenInFull],
  ['minimize', CloseFullscreen],
  ['minus-box', IndeterminateCheckBox],
  ['monetization-on', MonetizationOn],
  ['money-off', MoneyOff],
  ['move-to-inbox', MoveToInbox],
  ['next-step', SkipNext],
  ['pageview', Pageview],
  ['perm-contact-calendar', PermContactCalendar],
  ['pin', PushPin],
  ['play-for-work', PlayForWork],
  ['present-to-all', PresentToAll],
  ['print', Print],
  ['restore', Restore],
  ['settings-applications', SettingsApplications],
  ['settings-phone', SettingsPhone],
  ['settings-power', SettingsPower],
  ['settings-voice', SettingsVoice],
  ['shopping-basket', ShoppingBasket],
  ['speaker-notes', SpeakerNotes],
  ['speaker-notes-off', SpeakerNotesOff],
  ['system-tools', Handyman],
  ['timeline-social', Timeline],
  ['today', Today],
  ['traffic', Traffic],
  ['view-column', ViewColumn],
  ['view-compact', ViewCompact],
  ['view-quilt', ViewQuilt],
  ['zoom-out', ZoomOut],
  ['hearth-active', Favorite],
  ['hearth', FavoriteBorder],
  ['audiotrack', Audiotrack],
  ['av-timer', AvTimer],
  ['close-caption', ClosedCaption],
  ['hearing', Hearing],
  ['mic', Mic],
  ['mic-off', MicOff],
  ['ondemand-video', OndemandVideo],
  ['playlist-add', PlaylistAdd],
  ['playlist-add-check', PlaylistAddCheck],
  ['playlist-play', PlaylistPlay],
  ['subtitles', Subtitles],
  ['volume', VolumeUp],
  ['volume-off', VolumeOff],
  ['airline-seat', AirlineSeatReclineNormal],
  ['airline-seat-recline-normal', AirlineSeatReclineNormal],
  ['airline-suite', AirlineSeatFlat],
  ['call-end', CallEnd],
  ['contacts', Contacts],
  ['drafts', Drafts],
  ['next-week', NextWeek],
  ['phone', Phone],
  ['timer', Timer],
  ['bold', FormatBold],
  ['border-dashed', BorderStyle],
  ['border-dotted', BorderStyle],
  ['border-double', BorderOuter],
  ['edit', Edit],
  ['flip-horizontal', Flip],
  ['flip-vertical', Flip],
  ['horizontal-align-center1', AlignHorizontalCenter],
  ['horizontal-align-left1', AlignHorizontalLeft],
  ['horizontal-align-right1', AlignHorizontalRight],
  ['number', Numbers],
  ['padding-bottom', Padding],
  ['padding-left', Padding],
  ['padding-right', Padding],
  ['padding-top', Padding],
  ['rich-text', TextFormat],
  ['text', TextFields],
  ['underline', FormatUnderlined],
  ['vertical-align-bottom', VerticalAlignBottom],
  ['vertical-align-center', VerticalAlignCenter],
  ['vertical-align-top', VerticalAlignTop],
  ['cursor', AdsClick],
  ['dashboard', Dashboard],
  ['directions', Directions],
  ['web', Web],
  ['add-camera', AddAPhoto],
  ['add-image', AddPhotoAlternate],
  ['art-track', ArtTrack],
  ['blur-linear', BlurLinear],
  ['broken-image', BrokenImage],
  ['camera-front', CameraFront],
  ['camera-rear', CameraRear],
  ['crop-rotate', CropRotate],
  ['details', Details],
  ['exposure', Exposure],
  ['exposure-0', ExposureOutlined],
  ['exposure-neg-1', ExposureOutlined],
  ['exposure-neg-2', ExposureOutlined],
  ['exposure-plus-1', ExposureOutlined],
  ['exposure-plus-2', ExposureOutlined],
  ['favorite-image', Photo],
  ['flare', Flare],
  ['infinite', AllInclusive],
  ['perm-media', PermMedia],
  ['photo-size-select-large', PhotoSizeSelectLarge],
  ['satellite', Satellite],
  ['wb-iridescent', WbIridescent],
  ['bug-report', BugReport],
  ['chrome-reader-mode', ChromeReaderMode],
  ['developer-board', DeveloperBoard],
  ['device-hub', DeviceHub],
  ['domain', Domain],
  ['important-devices', ImportantDevices],
  ['laptop', Laptop],
  ['laptop-mac', LaptopMac],
  ['live-tv', LiveTv],
  ['memory', Memory],
  ['monitoring-task', MonitorHeart],
  ['phonelink', Phonelink],
  ['phonelink-off', PhonelinkOff],
  ['rest', Api],
  ['storage', Storage],
  ['vpn-key', VpnKey],
  ['workstation', Computer],
  ['megaphone', Campaign],
  ['cloud-settings', CloudSync],
  ['content-paste', ContentPaste],
  ['create-new-folder', CreateNewFolder],
  ['description', Description],
  ['document-checkout', Outbox],
  ['document-group', FileCopy],
  ['document-policy', Policy],
  ['folder-open', FolderOpen],
  ['invoices', Receipt],
  ['invoices-check', ReceiptLong],
  ['receipt', Receipt],
  ['tests-central', Science],
  ['bubble-chart', BubbleChart],
  ['chart-bar', BarChart],
  ['diagram', Schema],
  ['organogram', AccountTree],
  ['pie-chart', PieChart],
  ['pie-chart-outline', PieChartOutlineOutlined],
  ['poll', Poll],
  ['show-chart', ShowChart],
  ['account-box', AccountBox],
  ['account-circle', AccountCircle],
  ['account-qualification', WorkspacePremium],
  ['anonymous', NoAccounts],
  ['cake', Cake],
  ['card-membership', CardMembership],
  ['class-check', FactCheck],
  ['contact-phone', ContactPhone],
  ['face', Face],
  ['group-add', GroupAdd],
  ['group-config', ManageAccounts],
  ['handshake', Handshake],
  ['hashtag', Tag],
  ['meeting', Groups],
  ['pages-grid', ViewModule],
  ['person-cost', PriceCheck],
  ['person-edit', ManageAccounts],
  ['person-pin', PersonPin],
  ['person-pin-circle', PersonPinCircle],
  ['person-tasks', AssignmentInd],
  ['record-voice-over', RecordVoiceOver],
  ['supervisor-account', SupervisorAccount],
  ['change-history', ChangeHistory],
  ['offline-pin', OfflinePin],
  ['query-correlative', QueryStats],
  ['star-circle', Stars],
  ['change-doc', FindReplace],
  ['process', AccountTree],
  ['bell-filled', Notifications],
  ['share-filled', Share],
  ['like-filled', ThumbUp],
  ['webhook', Webhook],
  ['unmake', RemoveDone],
  ['global-error', PublicOff],
  ['kadrix-forms', DynamicForm],
  ['custom', Tune],
  ['mobile-no-check', MobileOff],
  ['mobile-check', MobileFriendly],
  ['filter-active', FilterAlt],
  ['aim', GpsFixed],
  ['open-package', Inventory2],
  ['stop', Stop],
  ['webhook-sync', Webhook],
  ['receiver', CallReceived],
  ['panel', SpaceDashboard],
  ['transfer', SwapHoriz],
  ['transform', Transform],
  ['archive-xslt', Code],
  ['jolt', Bolt],
  ['flag-active', Flag],
  ['cloud-check', CloudDone],
  ['arrow-sort', SwapVert],
  ['tasksnull', PlaylistRemove],
  ['pin2-active', PushPin],
  ['pin2', PushPinOutlined],
  ['filter-remove', FilterAltOff],
  ['conditional', AltRoute],
  ['condition', Rule],
  ['otherwise', CallSplit],
  ['smaller', ChevronLeft],
  ['bigger', ChevronRight],
  ['loading', HourglassEmpty],
  ['border-top-right', BorderStyle],
  ['border-top-left', BorderStyle],
  ['border-bottom-right', BorderStyle],
  ['border-bottom-left', BorderStyle],
  ['function', Functions],
];

/**
 * Drops the names and keeps the order, since map visits rows in sequence, so an index here means
 * the same as in the table. Row 0 gives NotificationsOff for 0xE900, and row 11, 'file-date',
 * gives EventNote for 0xE90B. Rows 22 and 23 both hold Abc, yet each fills its own slot (0xE916
 * and 0xE917), so repeated glyphs must not be merged. Inserting, removing or sorting rows would
 * shift every later code point; new ones belong at the end. An index beyond the last row reads as
 * undefined.
 */
export const flatIconGlyphs: readonly SvgIconComponent[] = flatIconGlyphTable.map(([, glyph]) => glyph);
