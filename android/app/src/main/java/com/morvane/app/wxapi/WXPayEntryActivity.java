package com.morvane.app.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/** WeChat Pay hands payment results back to this class, found by name in the app's own package. */
public class WXPayEntryActivity extends WechatResponseActivity {}
