// Widgets of the toolkit: bars, buttons, pictures, tabs and the carousel.
import '../styles/widgets.css';

export * from './Panel';
export * from './Button';
export * from './Toolbar';
export * from './Img';
export * from './Label';
export * from './SegmentedButton';
export * from './TabPanel';
export * from './Carousel';
export * from './fade';
