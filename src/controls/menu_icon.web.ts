import type { MenuIcon } from './menu_icon';

/**
 * A browser: the largest of assets/images/app_bar.png's three sizes (351 bytes) written in as a
 * data address. As a file it was one more request, made only once the main script had run, that
 * the first screen's paint waited on; the browser scales it down for a lower density.
 */
export const menuIcon = {
  uri: 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAEUAAAA2CAMAAACm5aR0AAAARVBMVEUAAAAwYI8mWYwmWIslWoomWIolWIolWYooWIsmWIkmWYwlWIooWI8lWYolWIooWYonWYslWIolWYslWIolWYomWIsmWIqYabNtAAAAF3RSTlMAEF9/MN//z0CAUPAgkMA/cGCPv+/Q4P8jlqcAAACySURBVHja7ZZLEoQgDEQTQeUj4+Cg9z/qFGDN7OksXOQd4FXFkLaJngVPZpyJu8TOC8Jsm2VdMNYqcQuKIyIPWzwRBdgS6oYiKIltSwHTxNBXvaXXOGkjRVFaaO6j2J/DQDdtuiSB+ZLaNHDW1anesCWLWWQmkvm66B/J/1+dG8XqySpKb0HHZ5zjbkGhQDddWiPjAuZLYbGmKtOaZRo8naDk7HF5QZLrDk3OfpzMD3v9X/NWMwOEltQWAAAAAElFTkSuQmCC',
} satisfies MenuIcon;
