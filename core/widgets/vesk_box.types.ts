import type { ReactElement } from 'react';
import type { ViewProps } from 'react-native';

/** A box of the layout: the toolkit's View, drawn as cheaply as the platform allows. */
export type VeskBox = (props: ViewProps) => ReactElement;
