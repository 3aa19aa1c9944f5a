package com.zantro.driver;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
