// Widgets of the toolkit: bars, buttons, pictures, tabs and the carousel.
import '../styles/widgets.css';
import '../core';
import { register } from '../core/registry';
import { Panel } from './Panel';
import { Button } from './Button';
import { Toolbar, TitleBar, Title, Spacer } from './Toolbar';
import { Img } from './Img';
import { Label } from './Label';
import { SegmentedButton } from './SegmentedButton';
import { Tab, TabBar, TabPanel } from './TabPanel';
import { Carousel } from './Carousel';

export * from './Panel';
export * from './Button';
export * from './Toolbar';
export * from './Img';
export * from './Label';
export * from './SegmentedButton';
export * from './TabPanel';
export * from './Carousel';
export * from './fade';

register(Panel);
register(Button);
register(Toolbar);
register(TitleBar);
register(Title);
register(Spacer);
register(Img, { alias: ['img'] });
register(Label);
register(SegmentedButton);
register(Tab);
register(TabBar);
register(TabPanel);
register(Carousel);
