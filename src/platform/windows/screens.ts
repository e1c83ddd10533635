// How the host finds the component of a screen path; the app configures it at boot.

import type { Component } from 'vue';

let resolver: (screen: string) => Component = () => {
  throw new Error('screens not configured');
};

export function configureScreens(resolve: (screen: string) => Component): void {
  resolver = resolve;
}

export function screenComponent(screen: string): Component {
  return resolver(screen);
}
