/** One target-against-achievement detail record, as the server sends it. */
export class TargetAcvhDtls {
  constructor(readonly values: Readonly<Record<string, unknown>>) {}

  static fromJson(json: Record<string, unknown>): TargetAcvhDtls {
    return new TargetAcvhDtls({ ...json });
  }
}
