/** The shapes of the place facilities, shared by the facility and its views. */
export interface ChosenPlace {
  name: string
  address: string
  /** GCJ-02. */
  latitude: number
  longitude: number
}
export interface OpenLocationOptions {
  /** Tile address with {z}, {x} and {y}. */
  tileUrl: string
  latitude: number
  longitude: number
  name?: string
  address?: string
  scale?: number
}
export interface ChooseLocationOptions {
  /** Tile address with {z}, {x} and {y}. */
  tileUrl: string
}
export interface PlaceFacility {
  chooseLocation(o: ChooseLocationOptions): Promise<ChosenPlace>
  openLocation(o: OpenLocationOptions): Promise<void>
}
