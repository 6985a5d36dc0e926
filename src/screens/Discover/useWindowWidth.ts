// Kept for the screens still importing it from here; new code takes it from the widgets.
export { useWindowWidth } from '../../components/widgets/useWindowWidth';
