/** Where a navigation target came from. */
export enum RoutingScheme {
  /** The additional data of an opened push notification. */
  pushNotification = 'pushNotification',
  /** An entry of the side drawer. */
  drawer = 'drawer',
}

/** The text form of a scheme: "RoutingScheme." followed by the member's name. */
export function routingSchemeText(scheme: RoutingScheme): string {
  return `RoutingScheme.${scheme}`;
}
