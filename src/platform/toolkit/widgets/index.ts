// Widgets of the toolkit: bars, buttons, pictures and tabs. The carousel (./Carousel) is imported where it is used.
import '../styles/widgets.css';
import '../styles/buttons.css';

export * from './Panel';
export * from './Button';
export * from './Toolbar';
export * from './Img';
export * from './Label';
export * from './SegmentedButton';
export * from './TabPanel';
export * from './fade';
