/** Body of PUT "/user/<id>/changePassword". */
export class UpdatePasswordWriteModel {
  constructor(
    readonly oldPassword: string,
    readonly password: string,
  ) {}

  /**
   * Returns a fresh plain object, not JSON text, so changing it leaves the model untouched.
   */
  toJson(): { oldPassword: string; password: string } {
    return { oldPassword: this.oldPassword, password: this.password };
  }
}
