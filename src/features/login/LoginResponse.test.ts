import { describe, expect, it } from 'vitest';
import { LoginResponse, UserDetails } from './LoginResponse';

describe('LoginResponse.fromJson', () => {
  it('reads a bare envelope with a numeric status', () => {
    const reply = LoginResponse.fromJson({ status: 200, message: 'ok', session_token: 'T' });
    expect(reply.status).toBe('200');
    expect(reply.userDetails).toBeUndefined();
    expect(reply.userCount).toBeUndefined();
    expect(reply.stateList).toEqual([]);
  });

  it.each([
    ['isOnLeave text True', { isOnLeave: 'True' }, (d: UserDetails) => d.isOnLeave, true],
    ['isOnLeave number 1', { isOnLeave: 1 }, (d: UserDetails) => d.isOnLeave, false],
    ['IsOnLeaveForToday null', { IsOnLeaveForToday: null }, (d: UserDetails) => d.isOnLeaveForToday, false],
    ['state 7', { state: 7 }, (d: UserDetails) => d.state, 7],
    ['absent latitude', {}, (d: UserDetails) => d.latitude, null],
    ['absent home_lat', {}, (d: UserDetails) => d.homeLat, ''],
  ])('reads %s', (_, details, pick, expected) => {
    const reply = LoginResponse.fromJson({ status: '200', user_details: details });
    expect(pick(reply.userDetails!)).toBe(expected);
  });

  it.each([
    ['IsOnLeaveForToday as text', { user_details: { IsOnLeaveForToday: 'true' } }],
    ['user_id as a number', { user_details: { user_id: 101 } }],
    ['state as a fraction', { user_details: { state: 7.5 } }],
    ['user_details as a list', { user_details: [] }],
    ['message as a number', { message: 5 }],
    ['state_list holding a text', { state_list: ['x'] }],
    ['user_count with a text counter', { user_count: { total_attendance: '3' } }],
  ])('refuses %s', (_, map) => {
    expect(() => LoginResponse.fromJson({ status: '200', ...map })).toThrow();
  });

  it('writes back all 43 detail keys with defaults, in order', () => {
    const json = LoginResponse.fromJson({ status: '200', user_details: {} }).toJson();
    const details = json['user_details'] as Record<string, unknown>;
    expect(Object.keys(details)).toHaveLength(43);
    expect(Object.keys(details).slice(0, 3)).toEqual(['user_id', 'name', 'email']);
    expect(Object.keys(details).at(-1)).toBe('user_face_registartion_time');
    expect(details['isOnLeave']).toBe(false);
    expect(details['latitude']).toBeNull();
    expect(json['user_count']).toBeNull();
    expect(Object.keys(json)).toEqual(['status', 'message', 'session_token', 'user_details', 'user_count', 'state_list']);
  });
});
