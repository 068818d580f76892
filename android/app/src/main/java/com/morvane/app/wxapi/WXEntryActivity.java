package com.morvane.app.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/** WeChat hands sign-in results back to this class, found by name in the app's own package. */
public class WXEntryActivity extends WechatResponseActivity {}
