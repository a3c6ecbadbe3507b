// One entry of the main frame's navigation list.

export class NavBarDestinationModel {
  constructor(
    readonly label: string,
    /** Material icon names. */
    readonly icon: string,
    readonly selectedIcon: string,
    readonly route: string,
  ) {}
}
